/*
 * Sends the account requests through the shared HTTP client and decodes the envelope of each
 * answer. Reading the profile yields the decoded user itself, while the writes yield the envelope
 * with its data ignored. Failures are not caught here, so a rejected request or a decoding error
 * reaches the caller.
 */
import { ApiResponse, ignoreData } from '@/shared_libraries/core/network/api_response'
import type { HttpClient, WriteOptions } from '@/shared_libraries/core/network/http_client'
import { decodeEnvelope, requireData } from '@/shared_libraries/core/network/remote_call'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import type { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import type { ChangePasswordRequestDto } from '../models/body/change_password_request_dto'
import type { DeleteAccountRequestDto } from '../models/body/delete_account_request_dto'
import type { UpdateProfileRequestDto } from '../models/body/update_profile_request_dto'
import { ProfileDataDto } from '../models/response/profile_data_dto'

/**
 * An abstract class and not an interface, so that it exists at run time and can be a key of the
 * service registry.
 */
export abstract class AccountRemoteDataSource {
  abstract getProfile(): Promise<ProfileDataDto>
  abstract updateProfile(request: UpdateProfileRequestDto): Promise<ApiResponse<null>>
  abstract updatePhotoProfile(photo: PickedFile, options?: WriteOptions): Promise<ApiResponse<null>>
  abstract changePassword(request: ChangePasswordRequestDto): Promise<ApiResponse<null>>
  abstract deleteAccount(request: DeleteAccountRequestDto): Promise<ApiResponse<null>>
}

export class AccountRemoteDataSourceImpl extends AccountRemoteDataSource {
  constructor(private readonly client: HttpClient) {
    super()
  }

  async getProfile(): Promise<ProfileDataDto> {
    const response = await this.client.get(AppConstants.appApi.user)
    // `fromJson` can be passed without its class because it names `ProfileDataDto` directly and
    // does not use `this`. `requireData` then takes the user out of the envelope, so callers get
    // no `ApiResponse` to unpack.
    return requireData(decodeEnvelope(response, ProfileDataDto.fromJson))
  }

  async updateProfile(request: UpdateProfileRequestDto): Promise<ApiResponse<null>> {
    // `toJson` leaves out optional fields that are empty, so a phone number cleared in the request
    // is not sent as an empty value.
    const response = await this.client.postForm(AppConstants.appApi.updateProfile, request.toJson())
    return decodeEnvelope(response, ignoreData)
  }

  async updatePhotoProfile(photo: PickedFile, options?: WriteOptions): Promise<ApiResponse<null>> {
    // The photo travels as a form field named `photo`; `options` is handed to the client as
    // received, `undefined` included.
    const response = await this.client.postForm(
      AppConstants.appApi.changeProfilePhoto,
      { photo },
      options,
    )
    return decodeEnvelope(response, ignoreData)
  }

  async changePassword(request: ChangePasswordRequestDto): Promise<ApiResponse<null>> {
    const response = await this.client.post(AppConstants.appApi.changePassword, request.toJson())
    return decodeEnvelope(response, ignoreData)
  }

  async deleteAccount(request: DeleteAccountRequestDto): Promise<ApiResponse<null>> {
    const response = await this.client.post(AppConstants.appApi.deleteAccount, request.toJson())
    return decodeEnvelope(response, ignoreData)
  }
}
