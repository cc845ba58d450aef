/*
 * Loads a page of scores and hands it out as entities inside a Result. Whatever the data source
 * throws is turned into a failure by `guard`.
 */
import { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { guard } from '@/shared_libraries/core/network/remote_call'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { ScoreDataEntity } from '../../domain/entity/score_data_entity'
import { ScoreRepository } from '../../domain/repository/score_repository'
import type { ScoreRemoteDataSource } from '../datasource/score_remote_data_source'
import type { ScoreMapper } from '../mapper/score_mapper'

export class ScoreRepositoryImpl extends ScoreRepository {
  constructor(
    private readonly remoteDataSource: ScoreRemoteDataSource,
    private readonly mapper: ScoreMapper,
  ) {
    super()
  }

  getScores(page: number): Promise<Result<ApiResponse<ScoreDataEntity[]>>> {
    // Fetching and mapping both run inside the callback, so an error in either becomes a failure
    // and does not reject the promise.
    return guard(async () => {
      const envelope = await this.remoteDataSource.getScores(page)
      // The envelope goes along so that the new response is based on it, with only the list
      // replaced.
      return ApiResponse.data(
        this.mapper.mapListScoreDataDtoToEntity(envelope.data ?? []),
        envelope,
      )
    })
  }
}
