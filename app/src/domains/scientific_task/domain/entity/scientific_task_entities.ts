/** A guidance or presentation record as the create form submits it. */
export class CreateScientificTaskRequestEntity {
  constructor(
    /** The scientific task type's name. */
    readonly name: string,
    /** "bimbingan" or "presentasi". */
    readonly activity: string,
    /** The trimmed note; guidance only. */
    readonly message: string | null,
    /** The trimmed document address; presentation only. */
    readonly link: string | null,
  ) {}
}
