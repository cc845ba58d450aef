/*
 * Fetches one page of exam scores for the stored department and decodes the answer into DTOs.
 * Problems are thrown, and the repository above turns them into failures.
 */
import type { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { listOf, type ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { HttpClient } from '@/shared_libraries/core/network/http_client'
import { decodeEnvelope, requireData } from '@/shared_libraries/core/network/remote_call'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import { cachedDepartmentId } from '@/shared_libraries/utils/parameter/query_param'
import { ScoreDataDto } from '../models/response/score_data_dto'

export abstract class ScoreRemoteDataSource {
  abstract getScores(page: number): Promise<ApiResponse<ScoreDataDto[]>>
}

export class ScoreRemoteDataSourceImpl extends ScoreRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly preferences: PreferencesStore,
  ) {
    super()
  }

  async getScores(page: number): Promise<ApiResponse<ScoreDataDto[]>> {
    // The department is read on each call and is sent as null when none is chosen. The repository
    // test checks the order of these three parameters.
    const response = await this.client.get(AppConstants.appApi.examScores, {
      page,
      sort: 'desc',
      department_id: cachedDepartmentId(this.preferences),
    })
    // A record that `fromJson` rejects fails the whole call; it is not skipped.
    const envelope = decodeEnvelope(response, listOf(ScoreDataDto.fromJson))
    // Called for its check alone; the envelope is returned only if this does not throw.
    requireData(envelope)
    return envelope
  }
}
