import type { FileDataEntity } from '../../domain/entity/file_data_entity'
import type { FileDataDto } from '../models/response/file_data_dto'

export class RotationActivityMapper {
  /** The file mapping every record with evidence shares; missing texts become empty. */
  mapListFileDataDtoToEntity(list: readonly FileDataDto[] | null): FileDataEntity[] {
    return (list ?? []).map((dto) => ({
      name: dto.name ?? '',
      mime: dto.mime ?? '',
      size: dto.size ?? '',
      url: dto.url ?? '',
    }))
  }
}
