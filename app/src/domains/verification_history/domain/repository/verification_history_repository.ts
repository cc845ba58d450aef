/*
 * Sets out what the domain needs from the verification history: pages of entities, today's count
 * and cancelling by id, each answered with a Result.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { VerificationHistoryEntity } from '../entity/verification_history_entities'

export abstract class VerificationHistoryRepository {
  abstract getVerifications(page: number): Promise<Result<ApiResponse<VerificationHistoryEntity[]>>>
  abstract getTodayCount(): Promise<Result<number>>
  abstract cancelVerification(id: string): Promise<Result<ApiResponse<null>>>
}
