/*
 * Talks to the API about rotation activities: listing, reading, creating and deleting them, and
 * reading the chosen department's week plan. Creation has two entrances, a request object or a
 * form built earlier, and both end in the same multipart post. Failures are thrown, not returned;
 * the two error classes here cover local causes that the repository turns into failure values.
 */
import type { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { ApiResponse, ignoreData, listOf } from '@/shared_libraries/core/network/api_response'
import type { HttpClient, WriteOptions } from '@/shared_libraries/core/network/http_client'
import type { FormValue } from '@/shared_libraries/core/network/multipart'
import { decodeEnvelope, requireData } from '@/shared_libraries/core/network/remote_call'
import { isTransportError } from '@/shared_libraries/core/network/transport_error'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import { cachedDepartmentId } from '@/shared_libraries/utils/parameter/query_param'
import type { GetRotationActivitiesQueryParam } from '../../domain/entity/get_rotation_activities_query_param'
import type { CreateRotationActivityRequestDto } from '../models/body/rotation_activity_request_dto'
import { RotationActivityDataDto, WeekDataDto } from '../models/response/rotation_activity_data_dto'

/** A chosen file could not be read while the form was built (deleted, or its address revoked). */
export class UnreadableEvidenceError extends Error {
  /**
   * The message is meant for the user: the repository copies it into the failure it returns.
   */
  constructor() {
    super('Dokumen yang dipilih tidak dapat dibaca lagi. Hapus lalu pilih ulang dokumen tersebut.')
  }
}

/** Raised before any request when no department is chosen. */
export class NoDepartmentError extends Error {
  constructor() {
    super('Stase belum dipilih, pilih stase di beranda terlebih dahulu')
  }
}

export abstract class RotationActivityRemoteDataSource {
  abstract getRotationActivities(
    param: GetRotationActivitiesQueryParam,
  ): Promise<ApiResponse<RotationActivityDataDto[]>>
  /**
   * Unlike the list call, this returns the record itself, so an answer without data is an error
   * here.
   */
  abstract getRotationActivityDetails(id: string): Promise<RotationActivityDataDto>
  abstract createRotationActivity(
    request: CreateRotationActivityRequestDto,
    options?: WriteOptions,
  ): Promise<ApiResponse<null>>
  /** Sends a form built before (a kept one) as it is. */
  abstract sendRotationActivityForm(
    form: { readonly [key: string]: FormValue },
    options?: WriteOptions,
  ): Promise<ApiResponse<null>>
  abstract deleteRotationActivity(id: string): Promise<ApiResponse<null>>
  abstract getWeek(): Promise<WeekDataDto>
}

export class RotationActivityRemoteDataSourceImpl extends RotationActivityRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly preferences: PreferencesStore,
  ) {
    super()
  }

  /**
   * Encodes the id so that it stays one path segment: "a/b" becomes "a%2Fb" instead of adding a
   * level to the path.
   */
  private recordPath(id: string): string {
    return `${AppConstants.appApi.activities}/${encodeURIComponent(id)}`
  }

  async getRotationActivities(
    param: GetRotationActivitiesQueryParam,
  ): Promise<ApiResponse<RotationActivityDataDto[]>> {
    const response = await this.client.get(AppConstants.appApi.activities, param.toJson())
    return decodeEnvelope(response, listOf(RotationActivityDataDto.fromJson))
  }

  async getRotationActivityDetails(id: string): Promise<RotationActivityDataDto> {
    const response = await this.client.get(this.recordPath(id))
    return requireData(decodeEnvelope(response, RotationActivityDataDto.fromJson))
  }

  createRotationActivity(
    request: CreateRotationActivityRequestDto,
    options?: WriteOptions,
  ): Promise<ApiResponse<null>> {
    // toJson reads the cached department at this moment, so the form carries the department chosen
    // when the activity is sent.
    return this.sendRotationActivityForm(request.toJson(), options)
  }

  async sendRotationActivityForm(
    form: { readonly [key: string]: FormValue },
    options?: WriteOptions,
  ): Promise<ApiResponse<null>> {
    // Declared outside the try so that decoding can happen after it.
    let response
    try {
      response = await this.client.postForm(AppConstants.appApi.activities, form, options)
    } catch (error) {
      // Everything the client sends fails as a transport error; anything else came from reading
      // the chosen files into the form.
      if (isTransportError(error)) throw error
      // Replaces the original error with one whose text tells the user to remove the document and
      // choose it again.
      throw new UnreadableEvidenceError()
    }
    // Stays outside the try on purpose: a decoding error is not a transport error, so inside it
    // would be reported as an unreadable file.
    return decodeEnvelope(response, ignoreData)
  }

  async deleteRotationActivity(id: string): Promise<ApiResponse<null>> {
    const response = await this.client.delete(this.recordPath(id))
    return decodeEnvelope(response, ignoreData)
  }

  async getWeek(): Promise<WeekDataDto> {
    // The department comes from the preferences on each call, so a change of department takes
    // effect on the next one.
    const departmentId = cachedDepartmentId(this.preferences)
    // An empty id counts as none; otherwise the path would end in a bare slash and name no
    // department.
    if (departmentId === null || departmentId === '') throw new NoDepartmentError()
    const response = await this.client.get(
      `${AppConstants.appApi.departments}/${encodeURIComponent(departmentId)}`,
    )
    return requireData(decodeEnvelope(response, WeekDataDto.fromJson))
  }
}
