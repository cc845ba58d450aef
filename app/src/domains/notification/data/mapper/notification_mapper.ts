/*
 * Turns notification DTOs into entities without nulls: absent texts become empty and an absent
 * unread flag counts as read.
 */
import type { NotificationDataEntity } from '../../domain/entity/notification_data_entity'
import type { NotificationDataDto } from '../models/response/notification_data_dto'

export class NotificationMapper {
  /**
   * createdAt needs no default because the DTO never holds null there; assignmentId is not carried
   * over.
   */
  mapNotificationDataDtoToEntity(dto: NotificationDataDto): NotificationDataEntity {
    return {
      id: dto.id ?? '',
      title: dto.title ?? '',
      body: dto.body ?? '',
      link: dto.link ?? '',
      createdAt: dto.createdAt,
      isUnread: dto.isUnread ?? false,
    }
  }

  mapListNotificationDataDtoToEntity(
    dtos: readonly NotificationDataDto[],
  ): NotificationDataEntity[] {
    return dtos.map((dto) => this.mapNotificationDataDtoToEntity(dto))
  }
}
