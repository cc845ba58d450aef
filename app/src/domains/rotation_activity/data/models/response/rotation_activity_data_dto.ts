/*
 * Decodes activity records and a department's week plan from the API into typed objects. Most keys
 * may be absent or null and then become null or an empty list, but an entry without a readable
 * creation date is rejected. Case and skill lists share one helper, while evidence files go
 * through the file decoder.
 */
import {
  asObject,
  boolOrNull,
  idText,
  textOrNull,
  wholeOrNull,
} from '@/shared_libraries/core/network/api_response'
import { CaseDataDto } from '@/domains/hospital/data/models/response/hospital_data_dto'
import { DecodingError } from '@/shared_libraries/utils/error/failure_response'
import { parseWireDate } from '@/shared_libraries/utils/helpers/date_format'
import { fileListFromJson, type FileDataDto } from './file_data_dto'

/**
 * Treats an absent or null list as empty but rejects any other non-array, such as an object. The
 * key is used only in the error message, to tell "cases" from "keterampilan".
 */
function caseListFromJson(json: unknown, key: string): CaseDataDto[] {
  if (json === undefined || json === null) return []
  if (!Array.isArray(json)) throw new DecodingError(`"${key}" harus berupa daftar`)
  return json.map((element) => CaseDataDto.fromJson(element))
}

/** One logbook entry of a week; "created_at" is the only required key. */
export class RotationActivityDataDto {
  /**
   * The arguments are positional and several neighbours share a type, so swapping, say, location
   * and room still compiles. Keep this order in step with fromJson.
   */
  constructor(
    readonly id: string | null,
    readonly rm: string | null,
    readonly gender: string | null,
    readonly age: string | null,
    readonly type: string | null,
    readonly location: string | null,
    readonly room: string | null,
    readonly isVerified: boolean | null,
    readonly verifiedBy: string | null,
    readonly verifiedByRole: string | null,
    readonly createdAt: Date,
    readonly cases: CaseDataDto[],
    readonly keterampilan: CaseDataDto[],
    readonly files: FileDataDto[],
  ) {}

  static fromJson(value: unknown): RotationActivityDataDto {
    const json = asObject(value, 'Data kegiatan')
    const createdAt = parseWireDate(textOrNull(json, 'created_at'))
    // Covers both a missing date and a text that does not parse, since each ends up as null here.
    if (createdAt === null) throw new DecodingError('"created_at" harus berupa tanggal')
    // The id is checked for absence before idText is called, so a record without one gets a null
    // id.
    return new RotationActivityDataDto(
      json.id === undefined || json.id === null ? null : idText(json, 'id'),
      textOrNull(json, 'rm'),
      textOrNull(json, 'gender'),
      // The age is a number of months; a server may send it as a number.
      json.age === undefined || json.age === null ? null : idText(json, 'age'),
      textOrNull(json, 'type'),
      textOrNull(json, 'location'),
      textOrNull(json, 'room'),
      boolOrNull(json, 'is_verified'),
      textOrNull(json, 'verified_by'),
      textOrNull(json, 'verified_by_role'),
      createdAt,
      caseListFromJson(json.cases, 'cases'),
      caseListFromJson(json.keterampilan, 'keterampilan'),
      fileListFromJson(json.files),
    )
  }
}

/** A department's week plan. */
export class WeekDataDto {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly rotation: number | null,
  ) {}

  static fromJson(value: unknown): WeekDataDto {
    const json = asObject(value, 'Data stase')
    // All three values may be null, so an empty object still decodes to a week plan.
    return new WeekDataDto(
      json.id === undefined || json.id === null ? null : idText(json, 'id'),
      textOrNull(json, 'name'),
      wholeOrNull(json, 'rotation'),
    )
  }
}
