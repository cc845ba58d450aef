/*
 * Contract for reading exam scores page by page, with failures returned in the Result.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { ScoreDataEntity } from '../entity/score_data_entity'

export abstract class ScoreRepository {
  abstract getScores(page: number): Promise<Result<ApiResponse<ScoreDataEntity[]>>>
}
