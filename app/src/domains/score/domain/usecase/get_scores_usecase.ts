/*
 * Passes a page number to the score repository and returns its Result unchanged, so the bare
 * number is the whole parameter and paging is left to the caller.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase } from '@/shared_libraries/utils/usecase/usecase'
import type { ScoreDataEntity } from '../entity/score_data_entity'
import type { ScoreRepository } from '../repository/score_repository'

export class GetScoresUseCase extends UseCase<ApiResponse<ScoreDataEntity[]>, number> {
  constructor(private readonly repository: ScoreRepository) {
    super()
  }
  call(page: number): Promise<Result<ApiResponse<ScoreDataEntity[]>>> {
    return this.repository.getScores(page)
  }
}
