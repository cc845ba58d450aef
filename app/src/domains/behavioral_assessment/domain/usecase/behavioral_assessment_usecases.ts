/*
 * Offers each behavioural assessment action as a separate callable class on top of the shared
 * repository contract. A call forwards its parameters to a single repository method and returns
 * the Result unchanged, adding no caching, retry or validation. Reads that take no input accept
 * NoParams to fit the common UseCase shape, and the create action extends that shape with an
 * optional key.
 */
import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase, type NoParams } from '@/shared_libraries/utils/usecase/usecase'
import type { BehavioralGradeDataEntity } from '../entity/behavioral_grade_data_entity'
import type { BehavioralGradesParam } from '../entity/behavioral_grades_param'
import type { CreateBehavioralAssessmentRequestEntity } from '../entity/create_behavioral_assessment_request_entity'
import type { BehavioralAssessmentRepository } from '../repository/behavioral_assessment_repository'

export class CreateBehavioralAssessmentUseCase extends UseCase<
  ApiResponse<null>,
  CreateBehavioralAssessmentRequestEntity
> {
  constructor(private readonly repository: BehavioralAssessmentRepository) {
    super()
  }
  /** `idempotencyKey`: the submission's key, the same on its retries. */
  call(
    params: CreateBehavioralAssessmentRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>> {
    return this.repository.createBehavioralAssessment(params, idempotencyKey)
  }
}

export class GetBehavioralAssessmentHistoriesUseCase extends UseCase<
  BehavioralGradeDataEntity[],
  NoParams
> {
  constructor(private readonly repository: BehavioralAssessmentRepository) {
    super()
  }
  /**
   * The argument is ignored; this history is requested without a student id, unlike the
   * per-student variant.
   */
  call(_params: NoParams): Promise<Result<BehavioralGradeDataEntity[]>> {
    return this.repository.getBehavioralAssessmentHistories()
  }
}

export class GetStudentBehavioralAssessmentHistoriesUseCase extends UseCase<
  BehavioralGradeDataEntity[],
  string
> {
  constructor(private readonly repository: BehavioralAssessmentRepository) {
    super()
  }
  /**
   * The parameter is the bare student id. It is passed on unencoded, since the data source encodes
   * it when building the path.
   */
  call(params: string): Promise<Result<BehavioralGradeDataEntity[]>> {
    return this.repository.getStudentBehavioralAssessmentHistories(params)
  }
}

export class GetStudentsUseCase extends UseCase<ApiResponse<ProfileDataEntity[]>, QueryParam> {
  constructor(private readonly repository: BehavioralAssessmentRepository) {
    super()
  }
  /**
   * One call fetches one page. The page number and search text are in QueryParam, so a caller that
   * wants the next page must call again with a new one.
   */
  call(params: QueryParam): Promise<Result<ApiResponse<ProfileDataEntity[]>>> {
    return this.repository.getStudents(params)
  }
}

export class GetBehavioralGradesUseCase extends UseCase<
  BehavioralGradeDataEntity[],
  BehavioralGradesParam
> {
  constructor(private readonly repository: BehavioralAssessmentRepository) {
    super()
  }
  /**
   * A param with an empty search and a null type asks for the whole catalogue.
   */
  call(params: BehavioralGradesParam): Promise<Result<BehavioralGradeDataEntity[]>> {
    return this.repository.getBehavioralGrades(params)
  }
}
