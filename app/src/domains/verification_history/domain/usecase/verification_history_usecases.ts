/*
 * Gives each operation of VerificationHistoryRepository a use case with the common call method.
 * Parameters and Results pass through unchanged, so checking the page or id and refreshing the
 * list after a cancellation are not handled here.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase, type NoParams } from '@/shared_libraries/utils/usecase/usecase'
import type { VerificationHistoryEntity } from '../entity/verification_history_entities'
import type { VerificationHistoryRepository } from '../repository/verification_history_repository'

export class GetVerificationHistoryUseCase extends UseCase<
  ApiResponse<VerificationHistoryEntity[]>,
  number
> {
  constructor(private readonly repository: VerificationHistoryRepository) {
    super()
  }
  call(page: number): Promise<Result<ApiResponse<VerificationHistoryEntity[]>>> {
    return this.repository.getVerifications(page)
  }
}

export class GetTodayVerificationCountUseCase extends UseCase<number, NoParams> {
  constructor(private readonly repository: VerificationHistoryRepository) {
    super()
  }
  /**
   * The parameter is there to fit the base class's signature and is ignored.
   */
  call(_params: NoParams): Promise<Result<number>> {
    return this.repository.getTodayCount()
  }
}

export class CancelVerificationUseCase extends UseCase<ApiResponse<null>, string> {
  constructor(private readonly repository: VerificationHistoryRepository) {
    super()
  }
  /**
   * Expects the id of the verification itself, not the recordId of the attendance, activity or
   * assignment it belongs to.
   */
  call(id: string): Promise<Result<ApiResponse<null>>> {
    return this.repository.cancelVerification(id)
  }
}
