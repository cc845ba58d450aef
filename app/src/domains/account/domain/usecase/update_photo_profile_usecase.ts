/*
 * Offers the photo upload as a single callable operation that passes the picked file and an
 * optional key to the account repository.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase } from '@/shared_libraries/utils/usecase/usecase'
import type { AccountRepository } from '../repository/account_repository'

export class UpdatePhotoProfileUseCase extends UseCase<ApiResponse<null>, PickedFile> {
  constructor(private readonly repository: AccountRepository) {
    super()
  }
  /** `idempotencyKey`: the submission's key, the same on its retries. */
  call(params: PickedFile, idempotencyKey?: string): Promise<Result<ApiResponse<null>>> {
    // No key is made up here when it is missing, so keeping one key across retries is up to the
    // caller.
    return this.repository.updatePhotoProfile(params, idempotencyKey)
  }
}
