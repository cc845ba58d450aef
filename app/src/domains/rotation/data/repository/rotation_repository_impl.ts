/*
 * Joins the rotation data source and the mapper behind the repository contract. Fetching, the
 * check for data and the mapping all run inside one guard, so a failure in any of those steps is
 * handled in the same place.
 */
import { guard, requireData } from '@/shared_libraries/core/network/remote_call'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { RotationDataEntity } from '../../domain/entity/rotation_data_entity'
import { RotationRepository } from '../../domain/repository/rotation_repository'
import type { RotationRemoteDataSource } from '../datasource/rotation_remote_data_source'
import type { RotationMapper } from '../mapper/rotation_mapper'

export class RotationRepositoryImpl extends RotationRepository {
  constructor(
    private readonly remoteDataSource: RotationRemoteDataSource,
    private readonly mapper: RotationMapper,
  ) {
    super()
  }

  getRotations(): Promise<Result<RotationDataEntity[]>> {
    return guard(async () =>
      this.mapper.mapListRotationDataDtoToEntity(
        requireData(await this.remoteDataSource.getRotations()),
      ),
    )
  }
}
