import { HospitalMapper } from '@/domains/hospital/data/mapper/hospital_mapper'
import type { FileDataEntity } from '../../domain/entity/file_data_entity'
import type {
  CreateRotationActivityRequestEntity,
  RotationActivityDataEntity,
  WeekDataEntity,
} from '../../domain/entity/rotation_activity_entities'
import { CreateRotationActivityRequestDto } from '../models/body/rotation_activity_request_dto'
import type { FileDataDto } from '../models/response/file_data_dto'
import type {
  RotationActivityDataDto,
  WeekDataDto,
} from '../models/response/rotation_activity_data_dto'

export class RotationActivityMapper {
  /** Cases and skills are the case record of the reference lists. */
  private readonly caseMapper = new HospitalMapper()

  /** The file mapping every record with evidence shares; missing texts become empty. */
  mapListFileDataDtoToEntity(list: readonly FileDataDto[] | null): FileDataEntity[] {
    return (list ?? []).map((dto) => ({
      name: dto.name ?? '',
      mime: dto.mime ?? '',
      size: dto.size ?? '',
      url: dto.url ?? '',
    }))
  }

  mapRotationActivityDataDtoToEntity(dto: RotationActivityDataDto): RotationActivityDataEntity {
    const cases = (list: RotationActivityDataDto['cases']) =>
      this.caseMapper.mapListCaseDataDtoToEntity(list)
    return {
      id: dto.id ?? '',
      gender: dto.gender ?? '',
      age: dto.age ?? '',
      location: dto.location ?? '',
      room: dto.room ?? '',
      isVerified: dto.isVerified ?? false,
      verifiedBy: dto.verifiedBy ?? '',
      verifiedByRole: dto.verifiedByRole ?? '',
      createdAt: dto.createdAt,
      cases: cases(dto.cases),
      keterampilan: cases(dto.keterampilan),
      files: this.mapListFileDataDtoToEntity(dto.files),
    }
  }

  mapListRotationActivityDataDtoToEntity(
    list: readonly RotationActivityDataDto[],
  ): RotationActivityDataEntity[] {
    return list.map((dto) => this.mapRotationActivityDataDtoToEntity(dto))
  }

  mapWeekDataDtoToEntity(dto: WeekDataDto): WeekDataEntity {
    return { name: dto.name ?? '', rotation: dto.rotation ?? 0 }
  }

  mapCreateRotationActivityRequestEntityToDto(
    entity: CreateRotationActivityRequestEntity,
  ): CreateRotationActivityRequestDto {
    return new CreateRotationActivityRequestDto(
      entity.week,
      entity.gender,
      entity.age,
      entity.location,
      entity.room,
      entity.cases,
      entity.keterampilan,
      entity.files,
    )
  }
}
