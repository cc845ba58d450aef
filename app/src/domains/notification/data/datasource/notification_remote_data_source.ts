/*
 * Fetches notifications over HTTP and decodes the answers into DTOs, still wrapped in the server's
 * envelope. The abstract class is the key the locator registers and the type the repository
 * depends on. Errors are not caught here but left to the repository's guard.
 */
import { ignoreData, listOf, type ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import type { HttpClient } from '@/shared_libraries/core/network/http_client'
import { decodeEnvelope } from '@/shared_libraries/core/network/remote_call'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import { cachedDepartmentId } from '@/shared_libraries/utils/parameter/query_param'
import { NotificationDataDto } from '../models/response/notification_data_dto'

export abstract class NotificationRemoteDataSource {
  abstract getNotifications(page: number): Promise<ApiResponse<NotificationDataDto[]>>
  abstract getNotificationDetails(id: string): Promise<ApiResponse<NotificationDataDto>>
  abstract markAsReadAllNotification(): Promise<ApiResponse<null>>
}

export class NotificationRemoteDataSourceImpl extends NotificationRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly preferences: PreferencesStore,
  ) {
    super()
  }

  async getNotifications(page: number): Promise<ApiResponse<NotificationDataDto[]>> {
    // The department is read from the preferences on each call, so a changed department applies
    // from the next page fetched.
    const response = await this.client.get(AppConstants.appApi.notifications, {
      page,
      sort: 'desc',
      department_id: cachedDepartmentId(this.preferences),
    })
    // fromJson is handed over without its class, which works because it names NotificationDataDto
    // itself and never uses `this`.
    return decodeEnvelope(response, listOf(NotificationDataDto.fromJson))
  }

  async getNotificationDetails(id: string): Promise<ApiResponse<NotificationDataDto>> {
    // Encoding keeps the id a single path segment: "a/b" would be sent as "a%2Fb".
    const response = await this.client.get(
      `${AppConstants.appApi.notifications}/${encodeURIComponent(id)}`,
    )
    return decodeEnvelope(response, NotificationDataDto.fromJson)
  }

  // No screen offers it; the reference server has no such call, so it is kept minimal.
  async markAsReadAllNotification(): Promise<ApiResponse<null>> {
    const response = await this.client.post(`${AppConstants.appApi.notifications}/read-all`)
    return decodeEnvelope(response, ignoreData)
  }
}
