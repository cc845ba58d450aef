/*
 * Sets out the notification calls the use cases rely on, with entities in place of DTOs and
 * failures returned as a Result.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { NotificationDataEntity } from '../entity/notification_data_entity'

export abstract class NotificationRepository {
  abstract getNotifications(page: number): Promise<Result<ApiResponse<NotificationDataEntity[]>>>
  abstract getNotificationDetails(id: string): Promise<Result<NotificationDataEntity>>
  abstract markAsReadAllNotification(): Promise<Result<ApiResponse<null>>>
}
