/** The signed-in user, or a student in the lecturer's lists. */
export interface ProfileDataEntity {
  readonly id: string
  readonly name: string
  readonly nim: string
  readonly nimS1: string
  readonly gender: string
  readonly phone: string
  readonly address: string
  readonly username: string
  readonly email: string
  readonly role: string
  readonly photo: string
  readonly tahunYudisium: string
  readonly tahunProfesi: string
  readonly departmentName: string
  readonly point: number
}
