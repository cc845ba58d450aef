/*
 * Joins the remote data source and the mapper: each method fetches DTOs, maps them to entities and
 * returns the outcome as a Result. Both steps run inside the function given to guard, so an error
 * thrown while mapping is handled like one from the request or the decoding. Nothing is kept
 * between calls.
 */
import { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { guard } from '@/shared_libraries/core/network/remote_call'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type {
  PortfolioEntity,
  ProgressEntity,
  ProgressParam,
  RequirementRecordEntity,
  RequirementRecordsParam,
  StudentProgressEntity,
  StudentsProgressParam,
} from '../../domain/entity/progress_entities'
import { ProgressRepository } from '../../domain/repository/progress_repository'
import type { ProgressRemoteDataSource } from '../datasource/progress_remote_data_source'
import type { ProgressMapper } from '../mapper/progress_mapper'

export class ProgressRepositoryImpl extends ProgressRepository {
  constructor(
    private readonly remoteDataSource: ProgressRemoteDataSource,
    private readonly mapper: ProgressMapper,
  ) {
    super()
  }

  getProgress(param: ProgressParam): Promise<Result<ProgressEntity>> {
    return guard(async () =>
      this.mapper.mapProgressDtoToEntity(await this.remoteDataSource.getProgress(param)),
    )
  }

  getRequirementRecords(
    param: RequirementRecordsParam,
  ): Promise<Result<RequirementRecordEntity[]>> {
    return guard(async () =>
      this.mapper.mapRecordsToEntity(await this.remoteDataSource.getRequirementRecords(param)),
    )
  }

  getStudentsProgress(
    param: StudentsProgressParam,
  ): Promise<Result<ApiResponse<StudentProgressEntity[]>>> {
    return guard(async () => {
      // The envelope is handed on beside the mapped rows because only its data changes type here.
      // The data source has already run requireData on it, so the fallback to an empty list mainly
      // satisfies the nullable type.
      const envelope = await this.remoteDataSource.getStudentsProgress(param)
      return ApiResponse.data(
        this.mapper.mapStudentProgressRowsToEntity(envelope.data ?? []),
        envelope,
      )
    })
  }

  getPortfolio(param: ProgressParam): Promise<Result<PortfolioEntity>> {
    return guard(async () =>
      this.mapper.mapPortfolioToEntity(await this.remoteDataSource.getPortfolio(param)),
    )
  }
}
