/*
 * Connects the remote data source with the domain contract. Each call runs inside guard, which
 * yields the Result, and history rows also pass through the mapper on their way up.
 */
import { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { guard } from '@/shared_libraries/core/network/remote_call'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { VerificationHistoryEntity } from '../../domain/entity/verification_history_entities'
import { VerificationHistoryRepository } from '../../domain/repository/verification_history_repository'
import type { VerificationHistoryRemoteDataSource } from '../datasource/verification_history_remote_data_source'
import type { VerificationHistoryMapper } from '../mapper/verification_history_mapper'

export class VerificationHistoryRepositoryImpl extends VerificationHistoryRepository {
  constructor(
    private readonly remoteDataSource: VerificationHistoryRemoteDataSource,
    private readonly mapper: VerificationHistoryMapper,
  ) {
    super()
  }

  getVerifications(page: number): Promise<Result<ApiResponse<VerificationHistoryEntity[]>>> {
    // Fetching and mapping share one guarded function, so an error thrown while converting a row
    // reaches guard just like one from the request.
    return guard(async () => {
      const envelope = await this.remoteDataSource.getVerifications(page)
      // Null data counts as an empty page. The mapper may drop rows, so the length of the mapped
      // list does not tell how many rows the server sent.
      return ApiResponse.data(this.mapper.mapVerificationsToEntity(envelope.data ?? []), envelope)
    })
  }

  getTodayCount(): Promise<Result<number>> {
    return guard(() => this.remoteDataSource.getTodayCount())
  }

  cancelVerification(id: string): Promise<Result<ApiResponse<null>>> {
    return guard(() => this.remoteDataSource.cancelVerification(id))
  }
}
