/*
 * Decodes the JSON of progress answers into DTOs, with a static fromJson for each shape that the
 * data source hands to decodeEnvelope. Each one narrows the unknown value to an object and then
 * reads its fields by strictness: counts, percent and the behind flag must be there, most texts
 * may stay null, and a few fields have defaults. Requirements are decoded inside ProgressDto, so a
 * single bad one fails the whole progress answer.
 */
import {
  asObject,
  boolOrNull,
  idText,
  listOf,
  textOrNull,
  wholeOrNull,
} from '@/shared_libraries/core/network/api_response'
import { DecodingError } from '@/shared_libraries/utils/error/failure_response'
import { parseWireDate } from '@/shared_libraries/utils/helpers/date_format'

// Counts and the behind flag are what the screens are about: a missing one is a failure,
// never a silent 0 or "not behind".
function count(json: Record<string, unknown>, key: string): number {
  const value = wholeOrNull(json, key)
  // The comparison is with null because 0 is a valid count; a test for falsy values would reject a
  // student who has nothing verified yet.
  if (value === null) throw new DecodingError(`"${key}" wajib ada`)
  return value
}

function flag(json: Record<string, unknown>, key: string): boolean {
  const value = boolOrNull(json, key)
  // False is a valid answer and passes. The text "true" is not accepted for the flag: the
  // repository tests expect it to end as a failure.
  if (value === null) throw new DecodingError(`"${key}" wajib ada`)
  return value
}

export class RequirementDto {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly name: string | null,
    readonly level: string | null,
    readonly way: string | null,
    readonly required: number,
    readonly verified: number,
    readonly pending: number,
  ) {}

  /**
   * An absent kind becomes an empty text, which matches no listed kind, so the mapper drops that
   * requirement. The counts are demanded before that point, so a requirement of an unknown kind
   * that lacks "required" still fails the whole answer.
   */
  static fromJson(value: unknown): RequirementDto {
    const json = asObject(value, 'Data persyaratan')
    return new RequirementDto(
      idText(json, 'id'),
      textOrNull(json, 'kind') ?? '',
      textOrNull(json, 'name'),
      textOrNull(json, 'level'),
      textOrNull(json, 'way'),
      count(json, 'required'),
      count(json, 'verified'),
      count(json, 'pending'),
    )
  }
}

/** The wire form of a student's progress in one rotation. */
export class ProgressDto {
  constructor(
    readonly studentName: string | null,
    readonly studentNim: string | null,
    readonly departmentName: string | null,
    readonly week: number | null,
    readonly weeks: number,
    readonly required: number,
    readonly verified: number,
    readonly pending: number,
    readonly percent: number,
    readonly behind: boolean,
    readonly requirements: RequirementDto[],
  ) {}

  static fromJson(value: unknown): ProgressDto {
    const json = asObject(value, 'Data progres')
    // An absent or null student is read as an empty object, which leaves the name and nim null
    // instead of failing. Any other value has to get through asObject.
    const student =
      json.student === undefined || json.student === null ? {} : asObject(json.student, '"student"')
    const department =
      json.department === undefined || json.department === null
        ? {}
        : asObject(json.department, '"department"')
    const requirements =
      json.requirements === undefined || json.requirements === null
        ? []
        : listOf(RequirementDto.fromJson)(json.requirements)
    // A null week is kept as a state of its own, while absent weeks become 0. For percent only the
    // presence is checked, not the range: 120 gets through here and the mapper lowers it to 100.
    return new ProgressDto(
      textOrNull(student, 'name'),
      textOrNull(student, 'nim'),
      textOrNull(department, 'name'),
      wholeOrNull(json, 'week'),
      wholeOrNull(json, 'weeks') ?? 0,
      count(json, 'required'),
      count(json, 'verified'),
      count(json, 'pending'),
      count(json, 'percent'),
      flag(json, 'behind'),
      requirements,
    )
  }
}

/** One row of the lecturer's list of students. */
export class StudentProgressRowDto {
  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly nim: string | null,
    readonly photo: string | null,
    readonly percent: number,
    readonly behind: boolean,
  ) {}

  static fromJson(value: unknown): StudentProgressRowDto {
    const json = asObject(value, 'Data mahasiswa')
    return new StudentProgressRowDto(
      idText(json, 'id'),
      textOrNull(json, 'name'),
      textOrNull(json, 'nim'),
      textOrNull(json, 'photo'),
      count(json, 'percent'),
      flag(json, 'behind'),
    )
  }
}

export class RequirementRecordDto {
  constructor(
    readonly kind: string,
    readonly id: string,
    readonly title: string | null,
    readonly date: Date | null,
    readonly verified: boolean,
  ) {}

  /**
   * Looser than the progress shapes: an absent "verified" reads as not verified, and an absent
   * kind becomes an empty text that the mapper filters out.
   */
  static fromJson(value: unknown): RequirementRecordDto {
    const json = asObject(value, 'Data catatan')
    return new RequirementRecordDto(
      textOrNull(json, 'kind') ?? '',
      idText(json, 'id'),
      textOrNull(json, 'title'),
      parseWireDate(textOrNull(json, 'date')),
      boolOrNull(json, 'verified') ?? false,
    )
  }
}

/** The generated portfolio, as the other file answers: only the name and address are used. */
export class PortfolioFileDto {
  constructor(
    readonly name: string | null,
    readonly url: string,
  ) {}

  static fromJson(value: unknown): PortfolioFileDto {
    const json = asObject(value, 'Data berkas')
    const url = textOrNull(json, 'url')
    // An empty address is refused like a missing one, since a portfolio without an address cannot
    // be opened. A missing name is let through because the mapper has a fallback for it.
    if (url === null || url === '') throw new DecodingError('"url" wajib ada')
    return new PortfolioFileDto(textOrNull(json, 'name'), url)
  }
}
