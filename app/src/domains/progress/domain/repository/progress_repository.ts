/*
 * The contract between the progress use cases and the data layer. Its signatures use entities and
 * Result, so callers see no DTOs; the student list alone keeps an ApiResponse around its rows,
 * inside the Result.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type {
  PortfolioEntity,
  ProgressEntity,
  ProgressParam,
  RequirementRecordEntity,
  RequirementRecordsParam,
  StudentProgressEntity,
  StudentsProgressParam,
} from '../entity/progress_entities'

export abstract class ProgressRepository {
  abstract getProgress(param: ProgressParam): Promise<Result<ProgressEntity>>
  abstract getRequirementRecords(
    param: RequirementRecordsParam,
  ): Promise<Result<RequirementRecordEntity[]>>
  abstract getStudentsProgress(
    param: StudentsProgressParam,
  ): Promise<Result<ApiResponse<StudentProgressEntity[]>>>
  abstract getPortfolio(param: ProgressParam): Promise<Result<PortfolioEntity>>
}
