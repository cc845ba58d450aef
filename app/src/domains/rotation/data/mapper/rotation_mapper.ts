/*
 * Turns rotation DTOs into entities, keeping their order. Missing texts become empty strings,
 * while a missing completion date stays null so that an unfinished rotation remains
 * distinguishable.
 */
import type { RotationDataEntity } from '../../domain/entity/rotation_data_entity'
import type { RotationDataDto } from '../models/response/rotation_data_dto'

export class RotationMapper {
  mapRotationDataDtoToEntity(dto: RotationDataDto): RotationDataEntity {
    return {
      departmentId: dto.departmentId ?? '',
      departmentName: dto.departmentName ?? '',
      status: dto.status ?? '',
      completedAt: dto.completedAt,
    }
  }

  mapListRotationDataDtoToEntity(dtos: readonly RotationDataDto[]): RotationDataEntity[] {
    return dtos.map((dto) => this.mapRotationDataDtoToEntity(dto))
  }
}
