import type { Result } from '../../../../shared_libraries/utils/state/outcome'
import type { ProfileDataEntity } from '../entity/profile_data_entity'

export abstract class AccountRepository {
  abstract getProfile(): Promise<Result<ProfileDataEntity>>
}
