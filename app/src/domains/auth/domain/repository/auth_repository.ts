/*
 * Defines the auth operations that the use cases depend on, leaving transport and storage to the
 * implementing class. Expected failures travel inside the Result, so callers inspect the outcome
 * instead of relying on a rejected promise.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type {
  CachedUserData,
  StoredUserData,
} from '@/shared_libraries/utils/models/cached_user_data'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { SignInRequestEntity } from '../entity/sign_in_request_entity'

export abstract class AuthRepository {
  abstract signIn(request: SignInRequestEntity): Promise<Result<ApiResponse<null>>>
  abstract logout(): Promise<Result<ApiResponse<null>>>
  abstract cachedUserData(data: CachedUserData): Promise<Result<boolean>>
  abstract getUserData(): Promise<Result<StoredUserData>>
  abstract removeUserData(): Promise<Result<boolean>>
}
