/*
 * Fetches the guides in descending order and decodes them into DTOs, optionally narrowed to the
 * department held in preferences. The query is built first, then sent, and the decoded envelope is
 * returned whole.
 */
import { listOf, type ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import type { HttpClient } from '@/shared_libraries/core/network/http_client'
import { decodeEnvelope } from '@/shared_libraries/core/network/remote_call'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import { cachedDepartmentId } from '@/shared_libraries/utils/parameter/query_param'
import { GuideDataDto } from '../models/response/guide_data_dto'

export abstract class GuideRemoteDataSource {
  abstract getGuides(byDepartment: boolean): Promise<ApiResponse<GuideDataDto[]>>
}

export class GuideRemoteDataSourceImpl extends GuideRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly preferences: PreferencesStore,
  ) {
    super()
  }

  async getGuides(byDepartment: boolean): Promise<ApiResponse<GuideDataDto[]>> {
    const query: Record<string, string | null> = { sort: 'desc' }
    // The department is read on each such call, so a changed preference applies to the next
    // request. With byDepartment false the query is just { sort: 'desc' }.
    if (byDepartment) query.department_id = cachedDepartmentId(this.preferences)
    const response = await this.client.get(AppConstants.appApi.guides, query)
    return decodeEnvelope(response, listOf(GuideDataDto.fromJson))
  }
}
