/*
 * Offers the password change as a single callable operation that hands the request to the account
 * repository unchanged.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { ChangePasswordRequestEntity } from '../entity/change_password_request_entity'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase } from '@/shared_libraries/utils/usecase/usecase'
import type { AccountRepository } from '../repository/account_repository'

export class ChangePasswordUseCase extends UseCase<ApiResponse<null>, ChangePasswordRequestEntity> {
  constructor(private readonly repository: AccountRepository) {
    super()
  }
  call(params: ChangePasswordRequestEntity): Promise<Result<ApiResponse<null>>> {
    // Whether the new password and its confirmation agree is not checked on the way through here.
    return this.repository.changePassword(params)
  }
}
