/*
 * Fetches progress data over HTTP and decodes the answers into DTOs. Paths for a single student
 * start from one helper that picks the student's own address or that of a lecturer's student, and
 * every request carries the cached department id in its query. Answers go through decodeEnvelope
 * and then requireData; the list call differs in returning the whole envelope, so that the
 * repository can pass on more than the rows.
 */
import type { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { listOf, type ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { HttpClient } from '@/shared_libraries/core/network/http_client'
import { decodeEnvelope, requireData } from '@/shared_libraries/core/network/remote_call'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import { cachedDepartmentId } from '@/shared_libraries/utils/parameter/query_param'
import type {
  ProgressParam,
  RequirementRecordsParam,
  StudentsProgressParam,
} from '../../domain/entity/progress_entities'
import {
  PortfolioFileDto,
  ProgressDto,
  RequirementRecordDto,
  StudentProgressRowDto,
} from '../models/response/progress_dtos'

export abstract class ProgressRemoteDataSource {
  abstract getProgress(param: ProgressParam): Promise<ProgressDto>
  abstract getRequirementRecords(param: RequirementRecordsParam): Promise<RequirementRecordDto[]>
  abstract getStudentsProgress(
    param: StudentsProgressParam,
  ): Promise<ApiResponse<StudentProgressRowDto[]>>
  abstract getPortfolio(param: ProgressParam): Promise<PortfolioFileDto>
}

export class ProgressRemoteDataSourceImpl extends ProgressRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly preferences: PreferencesStore,
  ) {
    super()
  }

  /** "progress" for the student's own, "students/<id>/progress" for a lecturer's student. */
  private base(param: ProgressParam): string {
    // Ids are single path segments, never paths of their own.
    return param.studentId === null
      ? AppConstants.appApi.progress
      : `${AppConstants.appApi.students}/${encodeURIComponent(param.studentId)}/progress`
  }

  /**
   * Read from the preferences at each call, so a request uses the department cached at that moment
   * and not one captured at construction.
   */
  private department() {
    return { department_id: cachedDepartmentId(this.preferences) }
  }

  async getProgress(param: ProgressParam): Promise<ProgressDto> {
    const response = await this.client.get(this.base(param), this.department())
    return requireData(decodeEnvelope(response, ProgressDto.fromJson))
  }

  async getRequirementRecords(param: RequirementRecordsParam): Promise<RequirementRecordDto[]> {
    // A requirementId of "a/b" gives .../requirements/a%2Fb/records: with its slash encoded the id
    // cannot add a segment to the path.
    const path = `${this.base(param)}/requirements/${encodeURIComponent(param.requirementId)}/records`
    const response = await this.client.get(path, this.department())
    return requireData(decodeEnvelope(response, listOf(RequirementRecordDto.fromJson)))
  }

  async getStudentsProgress(
    param: StudentsProgressParam,
  ): Promise<ApiResponse<StudentProgressRowDto[]>> {
    const query: Record<string, string | number | null> = { page: param.page }
    // An empty search text is left out: page 2 with q "" sends page and department_id, with q
    // "ani" it sends all three.
    if (param.q !== '') query.q = param.q
    const response = await this.client.get(AppConstants.appApi.studentsProgress, {
      ...query,
      ...this.department(),
    })
    const envelope = decodeEnvelope(response, listOf(StudentProgressRowDto.fromJson))
    // Run only for its check; the unwrapped rows are dropped because the method returns the
    // envelope around them.
    requireData(envelope)
    return envelope
  }

  async getPortfolio(param: ProgressParam): Promise<PortfolioFileDto> {
    const response = await this.client.get(`${this.base(param)}/portfolio`, this.department())
    return requireData(decodeEnvelope(response, PortfolioFileDto.fromJson))
  }
}
