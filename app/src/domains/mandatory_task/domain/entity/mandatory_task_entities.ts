import type { PickedFile } from '@/shared_libraries/utils/models/picked_file'

/** What the create form submits. */
export class CreateMandatoryTaskRequestEntity {
  constructor(
    /** The task type's name, or the typed task name for other tasks. */
    readonly name: string,
    readonly files: readonly PickedFile[],
    readonly caseId: string | null,
    readonly keterampilanId: string | null,
  ) {}
}
