/*
 * Turns announcement DTOs into entities, replacing null texts with empty ones so that screens need
 * no null checks.
 */
import type { AnnouncementDataEntity } from '../../domain/entity/announcement_data_entity'
import type { AnnouncementDataDto } from '../models/response/announcement_data_dto'

export class AnnouncementMapper {
  mapAnnouncementDataDtoToEntity(dto: AnnouncementDataDto): AnnouncementDataEntity {
    // The date needs no fallback, as the DTO cannot be decoded without one.
    return {
      id: dto.id ?? '',
      title: dto.title ?? '',
      body: dto.body ?? '',
      thumbnail: dto.thumbnail ?? '',
      createdAt: dto.createdAt,
    }
  }

  mapListAnnouncementDataDtoToEntity(
    dtos: readonly AnnouncementDataDto[],
  ): AnnouncementDataEntity[] {
    return dtos.map((dto) => this.mapAnnouncementDataDtoToEntity(dto))
  }
}
