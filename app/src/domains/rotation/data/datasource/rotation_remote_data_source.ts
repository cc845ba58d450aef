/*
 * Fetches the student's rotations with one GET and decodes the answer into DTOs. The envelope is
 * returned as decoded, so it is the repository that insists on data being present.
 */
import { listOf, type ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { HttpClient } from '@/shared_libraries/core/network/http_client'
import { decodeEnvelope } from '@/shared_libraries/core/network/remote_call'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import { RotationDataDto } from '../models/response/rotation_data_dto'

export abstract class RotationRemoteDataSource {
  abstract getRotations(): Promise<ApiResponse<RotationDataDto[]>>
}

export class RotationRemoteDataSourceImpl extends RotationRemoteDataSource {
  constructor(private readonly client: HttpClient) {
    super()
  }

  async getRotations(): Promise<ApiResponse<RotationDataDto[]>> {
    const response = await this.client.get(AppConstants.appApi.rotations)
    // fromJson is passed without its class, which works because it names RotationDataDto instead
    // of using "this".
    return decodeEnvelope(response, listOf(RotationDataDto.fromJson))
  }
}
