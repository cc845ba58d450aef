/*
 * Wraps each operation of VerificationRepository in a use case of its own, so that a caller
 * depends on one action instead of the whole repository. Each call forwards its arguments and
 * hands back the repository's Result untouched, adding no validation, retry or mapping.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase } from '@/shared_libraries/utils/usecase/usecase'
import type {
  CreateAssessmentRequestEntity,
  VerificationRequestEntity,
} from '../entity/verification_entities'
import type { VerificationRepository } from '../repository/verification_repository'

export class VerificationUseCase extends UseCase<ApiResponse<null>, VerificationRequestEntity> {
  constructor(private readonly repository: VerificationRepository) {
    super()
  }
  /** `idempotencyKey`: the submission's key, the same on its retries. */
  call(
    params: VerificationRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>> {
    // The key is passed on as received, undefined included. None is generated here, so a caller
    // that retries must supply the same one again.
    return this.repository.verification(params, idempotencyKey)
  }
}

export class CreateAssessmentUseCase extends UseCase<
  ApiResponse<null>,
  CreateAssessmentRequestEntity
> {
  constructor(private readonly repository: VerificationRepository) {
    super()
  }
  /** `idempotencyKey`: the submission's key, the same on its retries. */
  call(
    params: CreateAssessmentRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>> {
    return this.repository.createAssessment(params, idempotencyKey)
  }
}

export class GetAssessmentCriteriaUseCase extends UseCase<string[], string> {
  constructor(private readonly repository: VerificationRepository) {
    super()
  }
  call(type: string): Promise<Result<string[]>> {
    return this.repository.getAssessmentCriteria(type)
  }
}
