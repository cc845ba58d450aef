/*
 * Reads one notification from the server's JSON, keeping absent values as null for the mapper to
 * fill.
 */
import {
  asObject,
  boolOrNull,
  idText,
  textOrNull,
} from '@/shared_libraries/core/network/api_response'
import { requiredDate } from '@/domains/announcement/data/models/response/announcement_data_dto'

export class NotificationDataDto {
  constructor(
    readonly id: string | null,
    readonly title: string | null,
    readonly body: string | null,
    readonly assignmentId: string | null,
    readonly link: string | null,
    readonly createdAt: Date,
    readonly isUnread: boolean | null,
  ) {}

  static fromJson(value: unknown): NotificationDataDto {
    const json = asObject(value, 'Data notifikasi')
    // A missing key and an explicit null both give null; otherwise idText gives text, so 31
    // becomes '31'.
    const optionalId = (key: string) =>
      json[key] === undefined || json[key] === null ? null : idText(json, key)
    // The arguments are positional and several share a type, so swapping two would still compile.
    return new NotificationDataDto(
      optionalId('id'),
      textOrNull(json, 'title'),
      textOrNull(json, 'body'),
      optionalId('assignment_id'),
      textOrNull(json, 'link'),
      requiredDate(json, 'created_at'),
      boolOrNull(json, 'is_unread'),
    )
  }
}
