/*
 * Performs the HTTP calls for behavioural grades and students, and decodes the replies into DTOs.
 * Each method awaits the client, then passes the response to decodeEnvelope with a decoder for the
 * expected payload. The grade reads return just the list, whereas the student list and the create
 * call return the envelope because their callers need its paging or message. Errors are not caught
 * here, so they reach the repository that wraps these calls.
 */
import { ProfileDataDto } from '@/domains/account/data/models/response/profile_data_dto'
import { ApiResponse, ignoreData, listOf } from '@/shared_libraries/core/network/api_response'
import type { HttpClient, WriteOptions } from '@/shared_libraries/core/network/http_client'
import { decodeEnvelope, requireData } from '@/shared_libraries/core/network/remote_call'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import type { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import type { BehavioralGradesParam } from '../../domain/entity/behavioral_grades_param'
import type { CreateBehavioralAssessmentRequestDto } from '../models/body/create_behavioral_assessment_request_dto'
import { BehavioralGradeDataDto } from '../models/response/behavioral_grade_data_dto'

/**
 * One decoder serves the three grade reads. fromJson is handed over detached from its class, so it
 * must not rely on this.
 */
const grades = listOf(BehavioralGradeDataDto.fromJson)

export abstract class BehavioralAssessmentRemoteDataSource {
  abstract getBehaviorGrades(param: BehavioralGradesParam): Promise<BehavioralGradeDataDto[]>
  abstract getBehavioralAssessmentHistories(): Promise<BehavioralGradeDataDto[]>
  abstract getStudents(param: QueryParam): Promise<ApiResponse<ProfileDataDto[]>>
  abstract getStudentBehavioralAssessmentHistories(id: string): Promise<BehavioralGradeDataDto[]>
  abstract createBehavioralAssessment(
    request: CreateBehavioralAssessmentRequestDto,
    options?: WriteOptions,
  ): Promise<ApiResponse<null>>
}

export class BehavioralAssessmentRemoteDataSourceImpl extends BehavioralAssessmentRemoteDataSource {
  constructor(private readonly client: HttpClient) {
    super()
  }

  async getBehaviorGrades(param: BehavioralGradesParam): Promise<BehavioralGradeDataDto[]> {
    // param.toJson() leaves out an empty search and a null type, so an unfiltered request has an
    // empty query.
    const response = await this.client.get(AppConstants.appApi.behaviouralGrades, param.toJson())
    return requireData(decodeEnvelope(response, grades))
  }

  async getBehavioralAssessmentHistories(): Promise<BehavioralGradeDataDto[]> {
    const response = await this.client.get(AppConstants.appApi.behaviouralGradeHistories)
    return requireData(decodeEnvelope(response, grades))
  }

  async getStudents(param: QueryParam): Promise<ApiResponse<ProfileDataDto[]>> {
    const response = await this.client.get(AppConstants.appApi.students, param.toJson())
    const envelope = decodeEnvelope(response, listOf(ProfileDataDto.fromJson))
    // Called only for its check, with the result dropped: a success reply without data must count
    // as a failure, yet the caller still needs the whole envelope for its paging block.
    requireData(envelope)
    return envelope
  }

  async getStudentBehavioralAssessmentHistories(id: string): Promise<BehavioralGradeDataDto[]> {
    // The id is one path segment, never a path of its own.
    const path = `${AppConstants.appApi.students}/${encodeURIComponent(id)}/behavioural-grades`
    // Id '17' requests students/17/behavioural-grades. An id such as 'a/b' is encoded to 'a%2Fb',
    // so its slash cannot add a segment.
    const response = await this.client.get(path)
    return requireData(decodeEnvelope(response, grades))
  }

  async createBehavioralAssessment(
    request: CreateBehavioralAssessmentRequestDto,
    options?: WriteOptions,
  ): Promise<ApiResponse<null>> {
    // The options go to the client unchanged; this is how the idempotency key of a submission
    // reaches the request.
    const response = await this.client.post(
      AppConstants.appApi.behaviouralGrades,
      request.toJson(),
      options,
    )
    // ignoreData drops whatever payload the server sends, so a reply with data { ignored: 1 }
    // still ends as data null with its message kept. requireData is not used because no payload is
    // expected.
    return decodeEnvelope(response, ignoreData)
  }
}
