/*
 * Offers the notification actions as separate classes that hand their argument to the repository
 * and return its Result untouched.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase, type NoParams } from '@/shared_libraries/utils/usecase/usecase'
import type { NotificationDataEntity } from '../entity/notification_data_entity'
import type { NotificationRepository } from '../repository/notification_repository'

/**
 * The number is the page to fetch. The envelope is kept in the result because it carries the
 * unread total and page details beside the list.
 */
export class GetNotificationsUseCase extends UseCase<
  ApiResponse<NotificationDataEntity[]>,
  number
> {
  constructor(private readonly repository: NotificationRepository) {
    super()
  }
  call(page: number): Promise<Result<ApiResponse<NotificationDataEntity[]>>> {
    return this.repository.getNotifications(page)
  }
}

/**
 * Yields the bare entity without an envelope, since the repository has already unwrapped it.
 */
export class GetNotificationDetailsUseCase extends UseCase<NotificationDataEntity, string> {
  constructor(private readonly repository: NotificationRepository) {
    super()
  }
  call(id: string): Promise<Result<NotificationDataEntity>> {
    return this.repository.getNotificationDetails(id)
  }
}

export class MarkAsReadAllNotification extends UseCase<ApiResponse<null>, NoParams> {
  constructor(private readonly repository: NotificationRepository) {
    super()
  }
  /**
   * The argument only satisfies the base class and is not used.
   */
  call(_params: NoParams): Promise<Result<ApiResponse<null>>> {
    return this.repository.markAsReadAllNotification()
  }
}
