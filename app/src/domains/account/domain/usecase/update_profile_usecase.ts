/*
 * Offers the profile update as a single callable operation on top of the account repository.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { UpdateProfileRequestEntity } from '../entity/update_profile_request_entity'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase } from '@/shared_libraries/utils/usecase/usecase'
import type { AccountRepository } from '../repository/account_repository'

export class UpdateProfileUseCase extends UseCase<ApiResponse<null>, UpdateProfileRequestEntity> {
  constructor(private readonly repository: AccountRepository) {
    super()
  }
  call(params: UpdateProfileRequestEntity): Promise<Result<ApiResponse<null>>> {
    // The entity goes on untouched; empty optional fields are dropped further down, when the form
    // is built.
    return this.repository.updateProfile(params)
  }
}
