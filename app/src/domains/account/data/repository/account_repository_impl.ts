import { guard } from '../../../../shared_libraries/core/network/remote_call'
import type { Result } from '../../../../shared_libraries/utils/state/outcome'
import type { ProfileDataEntity } from '../../domain/entity/profile_data_entity'
import { AccountRepository } from '../../domain/repository/account_repository'
import type { AccountRemoteDataSource } from '../datasource/account_remote_data_source'
import type { AccountMapper } from '../mapper/account_mapper'

export class AccountRepositoryImpl extends AccountRepository {
  constructor(
    private readonly remoteDataSource: AccountRemoteDataSource,
    private readonly mapper: AccountMapper,
  ) {
    super()
  }

  getProfile(): Promise<Result<ProfileDataEntity>> {
    return guard(async () =>
      this.mapper.mapProfileDataDtoToEntity(await this.remoteDataSource.getProfile()),
    )
  }
}
