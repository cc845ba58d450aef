/**
 * Takes ten positional texts, so two swapped arguments still compile; an empty text marks an
 * optional field as not filled.
 */
export class UpdateProfileRequestEntity {
  constructor(
    readonly username: string,
    readonly name: string,
    readonly email: string,
    readonly nim: string,
    readonly nimS1: string,
    readonly gender: string,
    readonly phone: string,
    readonly address: string,
    readonly tahunYudisium: string,
    readonly tahunProfesi: string,
  ) {}
}
