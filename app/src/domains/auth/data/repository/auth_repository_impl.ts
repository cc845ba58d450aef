/*
 * Implements the domain's auth contract by giving each call one of two error wrappers. Sign-in and
 * logout go to the remote data source through guard, while the three user-data calls go to the
 * local data source through the local helper. Either way the caller receives a Result to inspect.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { guard } from '@/shared_libraries/core/network/remote_call'
import { FailureResponse } from '@/shared_libraries/utils/error/failure_response'
import type {
  CachedUserData,
  StoredUserData,
} from '@/shared_libraries/utils/models/cached_user_data'
import { failure, value, type Result } from '@/shared_libraries/utils/state/outcome'
import type { SignInRequestEntity } from '../../domain/entity/sign_in_request_entity'
import { AuthRepository } from '../../domain/repository/auth_repository'
import type { AuthLocalDataSource } from '../datasource/auth_local_data_source'
import type { AuthRemoteDataSource } from '../datasource/auth_remote_data_source'
import type { AuthMapper } from '../mapper/auth_mapper'

/** Any failure of the local store becomes a failure record with code 500. */
async function local<T>(run: () => Promise<T>): Promise<Result<T>> {
  try {
    // The await must stay inside the try: returning run() directly would let a rejected promise
    // pass the catch and reach the caller as a rejection.
    return value(await run())
  } catch (error) {
    // String(error) keeps the error's name in the message, so new Error('disk full') gives 'Error:
    // disk full'.
    return failure(new FailureResponse(String(error), 500))
  }
}

export class AuthRepositoryImpl extends AuthRepository {
  constructor(
    private readonly localDataSource: AuthLocalDataSource,
    private readonly remoteDataSource: AuthRemoteDataSource,
    private readonly mapper: AuthMapper,
  ) {
    super()
  }

  signIn(request: SignInRequestEntity): Promise<Result<ApiResponse<null>>> {
    // The DTO is built before guard is entered, so the closure only has to send it.
    const dto = this.mapper.mapSignInRequestEntityToSignInRequestDto(request)
    return guard(() => this.remoteDataSource.signIn(dto))
  }

  logout(): Promise<Result<ApiResponse<null>>> {
    return guard(() => this.remoteDataSource.logout())
  }

  cachedUserData(data: CachedUserData): Promise<Result<boolean>> {
    return local(() => this.localDataSource.cachedUserData(data))
  }

  getUserData(): Promise<Result<StoredUserData>> {
    return local(() => this.localDataSource.getUserData())
  }

  removeUserData(): Promise<Result<boolean>> {
    return local(() => this.localDataSource.removeUserData())
  }
}
