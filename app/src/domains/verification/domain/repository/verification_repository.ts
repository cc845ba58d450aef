/*
 * Declares the contract through which the domain layer submits a verification or an assessment and
 * reads assessment criteria. Outcomes arrive as a Result, and both submissions take an optional
 * idempotency key.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type {
  CreateAssessmentRequestEntity,
  VerificationRequestEntity,
} from '../entity/verification_entities'

export abstract class VerificationRepository {
  abstract verification(
    request: VerificationRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>>
  abstract createAssessment(
    request: CreateAssessmentRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>>
  abstract getAssessmentCriteria(type: string): Promise<Result<string[]>>
}
