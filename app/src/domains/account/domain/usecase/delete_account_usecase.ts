/*
 * Offers the deletion of the account as a single callable operation on top of the account
 * repository.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { DeleteAccountRequestEntity } from '../entity/delete_account_request_entity'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase } from '@/shared_libraries/utils/usecase/usecase'
import type { AccountRepository } from '../repository/account_repository'

export class DeleteAccountUseCase extends UseCase<ApiResponse<null>, DeleteAccountRequestEntity> {
  constructor(private readonly repository: AccountRepository) {
    super()
  }
  call(params: DeleteAccountRequestEntity): Promise<Result<ApiResponse<null>>> {
    // The repository's promise is returned as it is, so a refused password arrives as a failure
    // outcome.
    return this.repository.deleteAccount(params)
  }
}
