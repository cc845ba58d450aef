/*
 * Defines what the domain can ask about behavioural assessments, in entities and without reference
 * to HTTP or JSON. Outcomes arrive as a Result, which callers must check before using the value.
 */
import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { BehavioralGradeDataEntity } from '../entity/behavioral_grade_data_entity'
import type { BehavioralGradesParam } from '../entity/behavioral_grades_param'
import type { CreateBehavioralAssessmentRequestEntity } from '../entity/create_behavioral_assessment_request_entity'

export abstract class BehavioralAssessmentRepository {
  abstract getBehavioralGrades(
    param: BehavioralGradesParam,
  ): Promise<Result<BehavioralGradeDataEntity[]>>
  abstract getBehavioralAssessmentHistories(): Promise<Result<BehavioralGradeDataEntity[]>>
  /**
   * Returns the envelope and not a bare list, because the caller needs the paging block to know
   * whether more pages exist.
   */
  abstract getStudents(param: QueryParam): Promise<Result<ApiResponse<ProfileDataEntity[]>>>
  abstract getStudentBehavioralAssessmentHistories(
    id: string,
  ): Promise<Result<BehavioralGradeDataEntity[]>>
  /**
   * The optional key identifies one submission across its retries; a different submission needs a
   * different key.
   */
  abstract createBehavioralAssessment(
    entity: CreateBehavioralAssessmentRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>>
}
