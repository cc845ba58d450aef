/*
 * Joins the notification data source and the mapper, and returns each outcome as a Result.
 * Fetching, the check for data and the mapping all run inside guard, so an error in any of these
 * steps becomes a failure for the caller instead of a rejected promise.
 */
import { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { guard, requireData } from '@/shared_libraries/core/network/remote_call'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { NotificationDataEntity } from '../../domain/entity/notification_data_entity'
import { NotificationRepository } from '../../domain/repository/notification_repository'
import type { NotificationRemoteDataSource } from '../datasource/notification_remote_data_source'
import type { NotificationMapper } from '../mapper/notification_mapper'

export class NotificationRepositoryImpl extends NotificationRepository {
  constructor(
    private readonly remoteDataSource: NotificationRemoteDataSource,
    private readonly mapper: NotificationMapper,
  ) {
    super()
  }

  getNotifications(page: number): Promise<Result<ApiResponse<NotificationDataEntity[]>>> {
    return guard(async () => {
      const response = await this.remoteDataSource.getNotifications(page)
      const list = this.mapper.mapListNotificationDataDtoToEntity(requireData(response))
      // The original response goes along so that the mapped list keeps its page details and unread
      // total.
      return ApiResponse.data(list, response)
    })
  }

  getNotificationDetails(id: string): Promise<Result<NotificationDataEntity>> {
    return guard(async () =>
      this.mapper.mapNotificationDataDtoToEntity(
        requireData(await this.remoteDataSource.getNotificationDetails(id)),
      ),
    )
  }

  markAsReadAllNotification(): Promise<Result<ApiResponse<null>>> {
    // There is no data to require or map here, so the decoded envelope is returned as it is.
    return guard(() => this.remoteDataSource.markAsReadAllNotification())
  }
}
