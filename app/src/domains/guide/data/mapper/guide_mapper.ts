/*
 * Turns guide DTOs into entities whose three fields are plain strings, a null becoming ''; the
 * DTO's id and description are not carried over.
 */
import type { GuideDataEntity } from '../../domain/entity/guide_data_entity'
import type { GuideDataDto } from '../models/response/guide_data_dto'

export class GuideMapper {
  mapGuideDataDtoToEntity(dto: GuideDataDto): GuideDataEntity {
    return { title: dto.title ?? '', size: dto.size ?? '', url: dto.url ?? '' }
  }

  mapListGuideDataDtoToEntity(dtos: readonly GuideDataDto[]): GuideDataEntity[] {
    return dtos.map((dto) => this.mapGuideDataDtoToEntity(dto))
  }
}
