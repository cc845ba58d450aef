/*
 * Decodes one attendance record from the server's JSON. Most fields may be absent and stay null
 * until the mapper gives them defaults, but the dates are strict: a record needs a creation date,
 * and a verification date that is present must be readable. A broken date throws a DecodingError,
 * so no record with a made-up date gets through.
 */
import {
  asObject,
  boolOrNull,
  idText,
  textOrNull,
} from '@/shared_libraries/core/network/api_response'
import {
  fileListFromJson,
  type FileDataDto,
} from '@/domains/rotation_activity/data/models/response/file_data_dto'
import { DecodingError } from '@/shared_libraries/utils/error/failure_response'
import { parseWireDate } from '@/shared_libraries/utils/helpers/date_format'

export class AttendanceDataDto {
  constructor(
    readonly id: string | null,
    readonly type: string | null,
    readonly category: string | null,
    readonly note: string | null,
    readonly location: string | null,
    readonly coordinates: string | null,
    readonly createdAt: Date,
    readonly files: FileDataDto[] | null,
    readonly isVerified: boolean | null,
    readonly verifiedBy: string | null,
    readonly verifiedAt: Date | null,
  ) {}

  static fromJson(value: unknown): AttendanceDataDto {
    const json = asObject(value, 'Data absensi')
    const createdAt = parseWireDate(textOrNull(json, 'created_at'))
    if (createdAt === null) throw new DecodingError('"created_at" harus berupa tanggal')
    const verifiedText = textOrNull(json, 'verified_at')
    // The text is kept beside the parsed date to tell two nulls apart: no "verified_at" means not
    // verified yet and passes, while a text that does not parse is an error and throws below.
    const verifiedAt = verifiedText === null ? null : parseWireDate(verifiedText)
    if (verifiedText !== null && verifiedAt === null)
      throw new DecodingError('"verified_at" harus berupa tanggal')
    return new AttendanceDataDto(
      idText(json, 'id'),
      textOrNull(json, 'type'),
      textOrNull(json, 'category'),
      textOrNull(json, 'note'),
      textOrNull(json, 'location'),
      textOrNull(json, 'coordinates'),
      createdAt,
      fileListFromJson(json.files),
      boolOrNull(json, 'is_verified'),
      textOrNull(json, 'verified_by'),
      verifiedAt,
    )
  }
}
