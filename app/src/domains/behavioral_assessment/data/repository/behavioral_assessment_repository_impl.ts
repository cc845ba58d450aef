/*
 * Implements the domain's behavioural assessment contract by joining the remote data source with
 * the mappers. Each method runs its remote call inside guard, and the reads also map DTOs to
 * entities there, so a failure in fetching, decoding or mapping goes through the same wrapper.
 * Grade lists use the assessment mapper, while students use the account mapper directly. The class
 * holds no data between calls.
 */
import type { AccountMapper } from '@/domains/account/data/mapper/account_mapper'
import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'
import { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { guard } from '@/shared_libraries/core/network/remote_call'
import type { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { BehavioralGradeDataEntity } from '../../domain/entity/behavioral_grade_data_entity'
import type { BehavioralGradesParam } from '../../domain/entity/behavioral_grades_param'
import type { CreateBehavioralAssessmentRequestEntity } from '../../domain/entity/create_behavioral_assessment_request_entity'
import { BehavioralAssessmentRepository } from '../../domain/repository/behavioral_assessment_repository'
import type { BehavioralAssessmentRemoteDataSource } from '../datasource/behavioral_assessment_remote_data_source'
import type { BehavioralAssessmentMapper } from '../mapper/behavioral_assessment_mapper'

export class BehavioralAssessmentRepositoryImpl extends BehavioralAssessmentRepository {
  constructor(
    private readonly remoteDataSource: BehavioralAssessmentRemoteDataSource,
    private readonly mapper: BehavioralAssessmentMapper,
    private readonly accountMapper: AccountMapper,
  ) {
    super()
  }

  getBehavioralGrades(param: BehavioralGradesParam): Promise<Result<BehavioralGradeDataEntity[]>> {
    // The async closure awaits the DTO list before mapping it, which keeps both steps under guard.
    return guard(async () =>
      this.mapper.mapListBehavioralGradeDataDtoToEntity(
        await this.remoteDataSource.getBehaviorGrades(param),
      ),
    )
  }

  getBehavioralAssessmentHistories(): Promise<Result<BehavioralGradeDataEntity[]>> {
    return guard(async () =>
      this.mapper.mapListBehavioralGradeDataDtoToEntity(
        await this.remoteDataSource.getBehavioralAssessmentHistories(),
      ),
    )
  }

  getStudents(param: QueryParam): Promise<Result<ApiResponse<ProfileDataEntity[]>>> {
    return guard(async () => {
      const envelope = await this.remoteDataSource.getStudents(param)
      // The data source has already required data to be present; the fallback to an empty list
      // satisfies the nullable type of the envelope.
      const students = this.accountMapper.mapListProfileDataDtoToEntity(envelope.data ?? [])
      // The new response takes the mapped students but is built from the old envelope, which keeps
      // the paging block: last_page 3 on the wire is still lastPage 3 for the caller.
      return ApiResponse.data(students, envelope)
    })
  }

  getStudentBehavioralAssessmentHistories(
    id: string,
  ): Promise<Result<BehavioralGradeDataEntity[]>> {
    // An empty list from the server is a success with [], not a failure.
    return guard(async () =>
      this.mapper.mapListBehavioralGradeDataDtoToEntity(
        await this.remoteDataSource.getStudentBehavioralAssessmentHistories(id),
      ),
    )
  }

  createBehavioralAssessment(
    entity: CreateBehavioralAssessmentRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>> {
    const dto = this.mapper.mapCreateBehavioralAssessmentRequestEntityToDto(entity)
    // The key is passed on without being generated or checked, so the caller must reuse the same
    // one when it retries a submission. Without a key, the options object holds undefined.
    return guard(() => this.remoteDataSource.createBehavioralAssessment(dto, { idempotencyKey }))
  }
}
