/*
 * Gives each progress request its own class with a single call method, typed by its result and its
 * parameter through the shared UseCase base. Each one forwards the parameter unchanged and returns
 * the repository's promise as it is, so no rule is applied here and a failure arrives as the
 * Result the repository made.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase } from '@/shared_libraries/utils/usecase/usecase'
import type {
  PortfolioEntity,
  ProgressEntity,
  ProgressParam,
  RequirementRecordEntity,
  RequirementRecordsParam,
  StudentProgressEntity,
  StudentsProgressParam,
} from '../entity/progress_entities'
import type { ProgressRepository } from '../repository/progress_repository'

export class GetProgressUseCase extends UseCase<ProgressEntity, ProgressParam> {
  constructor(private readonly repository: ProgressRepository) {
    super()
  }
  call(params: ProgressParam): Promise<Result<ProgressEntity>> {
    return this.repository.getProgress(params)
  }
}

/**
 * The parameter carries studentId beside requirementId: null asks for the student's own records,
 * an id for those of a lecturer's student.
 */
export class GetRequirementRecordsUseCase extends UseCase<
  RequirementRecordEntity[],
  RequirementRecordsParam
> {
  constructor(private readonly repository: ProgressRepository) {
    super()
  }
  call(params: RequirementRecordsParam): Promise<Result<RequirementRecordEntity[]>> {
    return this.repository.getRequirementRecords(params)
  }
}

/**
 * Yields the ApiResponse and not bare rows, so the envelope stays available with the page.
 */
export class GetStudentsProgressUseCase extends UseCase<
  ApiResponse<StudentProgressEntity[]>,
  StudentsProgressParam
> {
  constructor(private readonly repository: ProgressRepository) {
    super()
  }
  call(params: StudentsProgressParam): Promise<Result<ApiResponse<StudentProgressEntity[]>>> {
    return this.repository.getStudentsProgress(params)
  }
}

export class GetPortfolioUseCase extends UseCase<PortfolioEntity, ProgressParam> {
  constructor(private readonly repository: ProgressRepository) {
    super()
  }
  call(params: ProgressParam): Promise<Result<PortfolioEntity>> {
    return this.repository.getPortfolio(params)
  }
}
