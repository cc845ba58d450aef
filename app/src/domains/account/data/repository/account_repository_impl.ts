/*
 * Connects the domain's account operations to the remote data source and turns what happens there
 * into a Result. Requests travel from entity to DTO through the mapper and then to the data
 * source, while the profile travels back from DTO to entity. The remote calls run inside `guard`,
 * so callers look at the outcome's kind instead of catching errors. The class keeps no state
 * besides its two collaborators.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { guard } from '@/shared_libraries/core/network/remote_call'
import type { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { ChangePasswordRequestEntity } from '../../domain/entity/change_password_request_entity'
import type { DeleteAccountRequestEntity } from '../../domain/entity/delete_account_request_entity'
import type { ProfileDataEntity } from '../../domain/entity/profile_data_entity'
import type { UpdateProfileRequestEntity } from '../../domain/entity/update_profile_request_entity'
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
    // The mapping runs inside the guarded function too, so an error in fetching, decoding or
    // mapping the profile ends up as a failure outcome.
    return guard(async () =>
      this.mapper.mapProfileDataDtoToEntity(await this.remoteDataSource.getProfile()),
    )
  }

  updateProfile(request: UpdateProfileRequestEntity): Promise<Result<ApiResponse<null>>> {
    // The DTO is built before `guard` is entered, so the guarded function holds nothing but the
    // remote call.
    const dto = this.mapper.mapUpdateProfileRequestEntityToDto(request)
    return guard(() => this.remoteDataSource.updateProfile(dto))
  }

  updatePhotoProfile(
    photo: PickedFile,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>> {
    // The photo needs no mapping and goes on as picked. Without a key the option is passed as
    // undefined.
    return guard(() => this.remoteDataSource.updatePhotoProfile(photo, { idempotencyKey }))
  }

  changePassword(request: ChangePasswordRequestEntity): Promise<Result<ApiResponse<null>>> {
    const dto = this.mapper.mapChangePasswordRequestEntityToDto(request)
    return guard(() => this.remoteDataSource.changePassword(dto))
  }

  deleteAccount(request: DeleteAccountRequestEntity): Promise<Result<ApiResponse<null>>> {
    const dto = this.mapper.mapDeleteAccountRequestEntityToDto(request)
    return guard(() => this.remoteDataSource.deleteAccount(dto))
  }
}
