/*
 * Performs the HTTP calls of the verification history: one page of rows, today's count and the
 * cancelling of one row. Each reply is decoded from its envelope here, so the layers above work
 * with typed data and not raw JSON.
 */
import { ignoreData, listOf, type ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { HttpClient } from '@/shared_libraries/core/network/http_client'
import { decodeEnvelope, requireData } from '@/shared_libraries/core/network/remote_call'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import {
  todayCountFromJson,
  VerificationHistoryDto,
} from '../models/response/verification_history_dto'

export abstract class VerificationHistoryRemoteDataSource {
  abstract getVerifications(page: number): Promise<ApiResponse<VerificationHistoryDto[]>>
  abstract getTodayCount(): Promise<number>
  abstract cancelVerification(id: string): Promise<ApiResponse<null>>
}

export class VerificationHistoryRemoteDataSourceImpl extends VerificationHistoryRemoteDataSource {
  constructor(private readonly client: HttpClient) {
    super()
  }

  async getVerifications(page: number): Promise<ApiResponse<VerificationHistoryDto[]>> {
    const response = await this.client.get(AppConstants.appApi.userVerifications, { page })
    const envelope = decodeEnvelope(response, listOf(VerificationHistoryDto.fromJson))
    // Called for its check alone: the result is dropped because the caller gets the whole
    // envelope, not just the list.
    requireData(envelope)
    return envelope
  }

  async getTodayCount(): Promise<number> {
    const response = await this.client.get(`${AppConstants.appApi.userVerifications}/today`)
    // Only the number matters to the caller, so the envelope ends here.
    return requireData(decodeEnvelope(response, todayCountFromJson))
  }

  /**
   * An id such as 'a/b' goes out as 'a%2Fb'. The post has an empty body, since the path already
   * names the row.
   */
  async cancelVerification(id: string): Promise<ApiResponse<null>> {
    // The id is one path segment, never a path of its own.
    const path = `${AppConstants.appApi.userVerifications}/${encodeURIComponent(id)}/cancel`
    return decodeEnvelope(await this.client.post(path, {}), ignoreData)
  }
}
