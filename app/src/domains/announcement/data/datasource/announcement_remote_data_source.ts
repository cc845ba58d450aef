/*
 * Fetches announcements over HTTP and decodes the answers into DTOs inside their envelope. Both
 * calls work the same way: choose the path, await the client, then give the response to
 * `decodeEnvelope` with a decoder for the payload. Errors are not caught here but left to the
 * repository's guard.
 */
import { listOf, type ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { HttpClient } from '@/shared_libraries/core/network/http_client'
import { decodeEnvelope } from '@/shared_libraries/core/network/remote_call'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import type { GetAnnouncementQueryParam } from '../../domain/entity/get_announcement_query_param'
import { AnnouncementDataDto } from '../models/response/announcement_data_dto'

export abstract class AnnouncementRemoteDataSource {
  abstract getAnnouncements(
    param: GetAnnouncementQueryParam,
  ): Promise<ApiResponse<AnnouncementDataDto[]>>
  abstract getAnnouncementDetails(
    argument: TaskDetailsArgument,
  ): Promise<ApiResponse<AnnouncementDataDto>>
}

/** The path of a record's details: its own, or the notification's when opened from one. */
export function detailsPath(kind: string, argument: TaskDetailsArgument): string {
  // Both conditions are needed: a record opened from a notification that brought no path falls
  // back to its own path below.
  if (argument.isFromNotification && argument.notificationPath !== null) {
    return argument.notificationPath
  }
  // Encoding keeps the id within one path segment: '5' gives `announcements/5`, while 'a/b' would
  // give `announcements/a%2Fb`.
  return `${kind}/${encodeURIComponent(argument.id)}`
}

export class AnnouncementRemoteDataSourceImpl extends AnnouncementRemoteDataSource {
  constructor(private readonly client: HttpClient) {
    super()
  }

  async getAnnouncements(
    param: GetAnnouncementQueryParam,
  ): Promise<ApiResponse<AnnouncementDataDto[]>> {
    const response = await this.client.get(AppConstants.appApi.announcements, param.toJson())
    // `fromJson` can be passed without its class because it names AnnouncementDataDto itself and
    // does not use `this`.
    return decodeEnvelope(response, listOf(AnnouncementDataDto.fromJson))
  }

  async getAnnouncementDetails(
    argument: TaskDetailsArgument,
  ): Promise<ApiResponse<AnnouncementDataDto>> {
    const response = await this.client.get(detailsPath(AppConstants.appApi.announcements, argument))
    return decodeEnvelope(response, AnnouncementDataDto.fromJson)
  }
}
