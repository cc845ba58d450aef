/*
 * Gives each auth action its own callable class over a shared AuthRepository. A call passes its
 * parameters to one repository method and returns that promise untouched, so failures arrive as
 * the Result the repository produced. The classes keep no state besides the repository reference
 * and impose no order on one another.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type {
  CachedUserData,
  StoredUserData,
} from '@/shared_libraries/utils/models/cached_user_data'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase, type NoParams } from '@/shared_libraries/utils/usecase/usecase'
import type { SignInRequestEntity } from '../entity/sign_in_request_entity'
import type { AuthRepository } from '../repository/auth_repository'

export class SignInUseCase extends UseCase<ApiResponse<null>, SignInRequestEntity> {
  constructor(private readonly repository: AuthRepository) {
    super()
  }
  /**
   * The credentials are forwarded as they are; an empty username or password is not stopped here.
   */
  call(params: SignInRequestEntity): Promise<Result<ApiResponse<null>>> {
    return this.repository.signIn(params)
  }
}

export class LogoutUseCase extends UseCase<ApiResponse<null>, NoParams> {
  constructor(private readonly repository: AuthRepository) {
    super()
  }
  /**
   * The parameter exists only to fit the UseCase signature, and the underscore marks it as unused.
   */
  call(_params: NoParams): Promise<Result<ApiResponse<null>>> {
    return this.repository.logout()
  }
}

export class CachedUserDataUseCase extends UseCase<boolean, CachedUserData> {
  constructor(private readonly repository: AuthRepository) {
    super()
  }
  /**
   * The boolean inside the Result comes from the repository, so a caller has to check for failure
   * before reading it.
   */
  call(params: CachedUserData): Promise<Result<boolean>> {
    return this.repository.cachedUserData(params)
  }
}

export class GetCachedUserDataUseCase extends UseCase<StoredUserData, NoParams> {
  constructor(private readonly repository: AuthRepository) {
    super()
  }
  call(_params: NoParams): Promise<Result<StoredUserData>> {
    return this.repository.getUserData()
  }
}

export class RemoveUserDataUseCase extends UseCase<boolean, NoParams> {
  constructor(private readonly repository: AuthRepository) {
    super()
  }
  call(_params: NoParams): Promise<Result<boolean>> {
    return this.repository.removeUserData()
  }
}
