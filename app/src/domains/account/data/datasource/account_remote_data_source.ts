import type { HttpClient } from '../../../../shared_libraries/core/network/http_client'
import { decodeEnvelope, requireData } from '../../../../shared_libraries/core/network/remote_call'
import { AppConstants } from '../../../../shared_libraries/utils/constants/app_constants'
import { ProfileDataDto } from '../models/response/profile_data_dto'

export abstract class AccountRemoteDataSource {
  abstract getProfile(): Promise<ProfileDataDto>
}

export class AccountRemoteDataSourceImpl extends AccountRemoteDataSource {
  constructor(private readonly client: HttpClient) {
    super()
  }

  async getProfile(): Promise<ProfileDataDto> {
    const response = await this.client.get(AppConstants.appApi.user)
    return requireData(decodeEnvelope(response, ProfileDataDto.fromJson))
  }
}
