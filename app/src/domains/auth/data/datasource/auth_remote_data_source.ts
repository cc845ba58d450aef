/*
 * Sends the sign-in and logout requests and checks the replies. signIn hands back the envelope
 * with the token still in it, and storing that token is left to the caller. logout only tells the
 * server; the session on the device is cleared by AuthLocalDataSource.
 */
import { ApiResponse, ignoreData } from '@/shared_libraries/core/network/api_response'
import type { HttpClient } from '@/shared_libraries/core/network/http_client'
import { decodeEnvelope, missingData } from '@/shared_libraries/core/network/remote_call'
import { DecodingError } from '@/shared_libraries/utils/error/failure_response'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import type { SignInRequestDto } from '../models/body/sign_in_request_dto'

export abstract class AuthRemoteDataSource {
  abstract signIn(request: SignInRequestDto): Promise<ApiResponse<null>>
  abstract logout(): Promise<ApiResponse<null>>
}

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  constructor(private readonly client: HttpClient) {
    super()
  }

  async signIn(request: SignInRequestDto): Promise<ApiResponse<null>> {
    const response = await this.client.post(AppConstants.appApi.login, request.toJson())
    // The token is a field of the envelope beside its data, so ignoring the data does not lose it.
    const envelope = decodeEnvelope(response, ignoreData)
    // Without a token the user cannot go on: a failure, not a half signed-in session.
    if (envelope.token === null || envelope.token === '') throw new DecodingError(missingData)
    // Callers can count on a token that is not empty here, although its type still allows null.
    return envelope
  }

  async logout(): Promise<ApiResponse<null>> {
    const response = await this.client.post(AppConstants.appApi.logout)
    return decodeEnvelope(response, ignoreData)
  }
}
