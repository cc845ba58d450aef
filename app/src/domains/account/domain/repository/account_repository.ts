/*
 * States which account operations the domain offers, without saying how they reach the server. The
 * use cases call it and AccountRepositoryImpl fulfils it.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { ChangePasswordRequestEntity } from '../entity/change_password_request_entity'
import type { DeleteAccountRequestEntity } from '../entity/delete_account_request_entity'
import type { ProfileDataEntity } from '../entity/profile_data_entity'
import type { UpdateProfileRequestEntity } from '../entity/update_profile_request_entity'

/**
 * An abstract class and not an interface, because the service locator needs a run-time value as
 * its key.
 */
export abstract class AccountRepository {
  abstract getProfile(): Promise<Result<ProfileDataEntity>>
  abstract updateProfile(request: UpdateProfileRequestEntity): Promise<Result<ApiResponse<null>>>
  /**
   * The key is optional; leaving it out sends the upload without one from the caller.
   */
  abstract updatePhotoProfile(
    photo: PickedFile,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>>
  abstract changePassword(request: ChangePasswordRequestEntity): Promise<Result<ApiResponse<null>>>
  abstract deleteAccount(request: DeleteAccountRequestEntity): Promise<Result<ApiResponse<null>>>
}
