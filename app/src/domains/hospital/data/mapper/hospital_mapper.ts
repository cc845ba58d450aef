/*
 * Converts hospital, room and case DTOs into entities without nulls, so code above the data layer
 * needs no null checks on these fields. An empty list maps to an empty list.
 */
import type {
  CaseDataEntity,
  HospitalDataEntity,
  RoomDataEntity,
} from '../../domain/entity/hospital_entities'
import type {
  CaseDataDto,
  HospitalDataDto,
  RoomDataDto,
} from '../models/response/hospital_data_dto'

export class HospitalMapper {
  mapListHospitalDataDtoToEntity(list: readonly HospitalDataDto[]): HospitalDataEntity[] {
    // The wire spelling cordinates ends here; the entity uses coordinates.
    return list.map((dto) => ({
      id: dto.id ?? '',
      name: dto.name ?? '',
      address: dto.address ?? '',
      coordinates: dto.cordinates ?? '',
    }))
  }

  mapListRoomDataDtoToEntity(list: readonly RoomDataDto[]): RoomDataEntity[] {
    return list.map((dto) => ({ name: dto.name ?? '' }))
  }

  /**
   * Public because MandatoryTaskMapper also uses it for the single case and skill inside a task.
   */
  mapCaseDataDtoToEntity(dto: CaseDataDto): CaseDataEntity {
    return { id: dto.id ?? '', name: dto.name ?? '', level: dto.level ?? '', type: dto.type ?? '' }
  }

  mapListCaseDataDtoToEntity(list: readonly CaseDataDto[]): CaseDataEntity[] {
    return list.map((dto) => this.mapCaseDataDtoToEntity(dto))
  }
}
