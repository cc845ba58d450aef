/*
 * Reads a user from untyped JSON into a typed, read-only object. `fromJson` first requires an
 * object, then reads each snake_case key through a helper that fixes its type. Nulls are kept here
 * and replaced later by `AccountMapper`.
 */
import {
  asObject,
  idText,
  textOrNull,
  wholeOrNull,
} from '@/shared_libraries/core/network/api_response'

/** The wire form of a user. */
export class ProfileDataDto {
  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly nim: string | null,
    readonly nimS1: string | null,
    readonly gender: string | null,
    readonly phone: string | null,
    readonly address: string | null,
    readonly username: string | null,
    readonly email: string | null,
    readonly role: string | null,
    readonly photo: string | null,
    readonly departmentId: string | null,
    readonly tahunYudisium: string | null,
    readonly tahunProfesi: string | null,
    readonly departmentName: string | null,
    readonly point: number | null,
  ) {}

  static fromJson(value: unknown): ProfileDataDto {
    const json = asObject(value, 'Data pengguna')
    // The order must follow the constructor: most arguments share one type, so a swap would
    // compile. `id` alone has a non-null type, and `point` is the one number.
    return new ProfileDataDto(
      idText(json, 'id'),
      textOrNull(json, 'name'),
      textOrNull(json, 'nim'),
      textOrNull(json, 'nim_s1'),
      textOrNull(json, 'gender'),
      textOrNull(json, 'phone'),
      textOrNull(json, 'address'),
      textOrNull(json, 'username'),
      textOrNull(json, 'email'),
      textOrNull(json, 'role'),
      textOrNull(json, 'photo'),
      textOrNull(json, 'department_id'),
      textOrNull(json, 'tahun_yudisium'),
      textOrNull(json, 'tahun_profesi'),
      textOrNull(json, 'department_name'),
      wholeOrNull(json, 'point'),
    )
  }
}
