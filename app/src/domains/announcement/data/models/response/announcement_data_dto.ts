/*
 * Reads one announcement from the server's JSON, letting its texts be null but insisting on a
 * creation date.
 */
import { asObject, idText, textOrNull } from '@/shared_libraries/core/network/api_response'
import { DecodingError } from '@/shared_libraries/utils/error/failure_response'
import { parseWireDate } from '@/shared_libraries/utils/helpers/date_format'

/** A required date-time; a missing or malformed one makes the answer unreadable. */
export function requiredDate(json: Record<string, unknown>, key: string): Date {
  const date = parseWireDate(textOrNull(json, key))
  // The message names the field, for instance `"created_at" harus berupa tanggal`.
  if (date === null) throw new DecodingError(`"${key}" harus berupa tanggal`)
  return date
}

export class AnnouncementDataDto {
  constructor(
    readonly id: string | null,
    readonly title: string | null,
    readonly body: string | null,
    readonly thumbnail: string | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(value: unknown): AnnouncementDataDto {
    const json = asObject(value, 'Data pengumuman')
    // An absent id and a null one are both kept as null. Any other goes through `idText`, which
    // also takes numbers, so 5 becomes '5'.
    return new AnnouncementDataDto(
      json.id === undefined || json.id === null ? null : idText(json, 'id'),
      textOrNull(json, 'title'),
      textOrNull(json, 'body'),
      textOrNull(json, 'thumbnail'),
      requiredDate(json, 'created_at'),
    )
  }
}
