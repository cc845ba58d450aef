/*
 * Decodes one exam score from the server's JSON, checking each field's type on the way.
 */
import {
  asObject,
  idText,
  textOrNull,
  wholeOrNull,
} from '@/shared_libraries/core/network/api_response'
import { parseWireDate } from '@/shared_libraries/utils/helpers/date_format'
import { DecodingError } from '@/shared_libraries/utils/error/failure_response'

/** The wire form of one exam score. */
export class ScoreDataDto {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly score: number | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(value: unknown): ScoreDataDto {
    const json = asObject(value, 'Data nilai')
    const createdAt = parseWireDate(textOrNull(json, 'created_at'))
    // The only required field: a missing date and an unreadable one such as 'kemarin' both end
    // here.
    if (createdAt === null) throw new DecodingError('"created_at" harus berupa tanggal')
    // A missing id and a null id both become null, so `idText` sees only real values.
    return new ScoreDataDto(
      json.id === undefined || json.id === null ? null : idText(json, 'id'),
      textOrNull(json, 'name'),
      wholeOrNull(json, 'score'),
      createdAt,
    )
  }
}
