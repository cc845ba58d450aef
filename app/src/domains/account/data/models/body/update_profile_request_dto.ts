/** The profile fields the form sends; the optional ones travel only when they have a text. */
export class UpdateProfileRequestDto {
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

  toJson(): Record<string, string> {
    // These three are sent even when empty.
    const json: Record<string, string> = {
      username: this.username,
      name: this.name,
      email: this.email,
    }
    const optional: readonly (readonly [string, string])[] = [
      ['nim', this.nim],
      ['nim_s1', this.nimS1],
      ['gender', this.gender],
      ['phone', this.phone],
      ['address', this.address],
      ['tahun_yudisium', this.tahunYudisium],
      ['tahun_profesi', this.tahunProfesi],
    ]
    // Only the exact empty string is dropped; a single space is still sent. With `nim` '' and
    // `phone` '0812', and the other optional fields empty, the result holds `username`, `name`,
    // `email` and `phone`, with no `nim` key at all.
    for (const [key, value] of optional) if (value !== '') json[key] = value
    return json
  }
}
