import type { ScoreDataEntity } from '../../domain/entity/score_data_entity'
import type { ScoreDataDto } from '../models/response/score_data_dto'

export class ScoreMapper {
  mapListScoreDataDtoToEntity(dtos: readonly ScoreDataDto[]): ScoreDataEntity[] {
    // An absent score stays absent: 0 would read as a failed exam.
    return dtos.map((dto) => ({ name: dto.name ?? '', score: dto.score }))
  }
}
