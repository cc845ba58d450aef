/*
 * Offers the reading of the profile as a single callable operation on top of the account
 * repository.
 */
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase, type NoParams } from '@/shared_libraries/utils/usecase/usecase'
import type { ProfileDataEntity } from '../entity/profile_data_entity'
import type { AccountRepository } from '../repository/account_repository'

export class GetProfileUseCase extends UseCase<ProfileDataEntity, NoParams> {
  constructor(private readonly repository: AccountRepository) {
    super()
  }
  /**
   * The parameter only satisfies the UseCase signature; its value is not read.
   */
  call(_params: NoParams): Promise<Result<ProfileDataEntity>> {
    return this.repository.getProfile()
  }
}
