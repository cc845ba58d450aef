/*
 * Fetches guides through the remote data source, takes the data out of the envelope and maps it to
 * entities, with the whole chain run under guard so that callers receive a Result.
 */
import { guard, requireData } from '@/shared_libraries/core/network/remote_call'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { GuideDataEntity } from '../../domain/entity/guide_data_entity'
import { GuideRepository } from '../../domain/repository/guide_repository'
import type { GuideRemoteDataSource } from '../datasource/guide_remote_data_source'
import type { GuideMapper } from '../mapper/guide_mapper'

export class GuideRepositoryImpl extends GuideRepository {
  constructor(
    private readonly remoteDataSource: GuideRemoteDataSource,
    private readonly mapper: GuideMapper,
  ) {
    super()
  }

  getGuides(byDepartment: boolean): Promise<Result<GuideDataEntity[]>> {
    // The request, requireData and the mapping share one async function, so an error in any of
    // them reaches guard as a rejection.
    return guard(async () =>
      this.mapper.mapListGuideDataDtoToEntity(
        requireData(await this.remoteDataSource.getGuides(byDepartment)),
      ),
    )
  }
}
