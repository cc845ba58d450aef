/*
 * Talks to the attendance endpoints over HTTP and turns each reply into typed data. Reads decode
 * the envelope's data into AttendanceDataDto, while writes ignore it and return the envelope with
 * null. A new record reaches the same endpoint by two routes: createAttendance builds the form
 * from a DTO, and sendAttendanceForm posts one that was built and stored earlier. Failures are
 * thrown, not returned, and the repository wraps the calls to handle them.
 */
import { ApiResponse, ignoreData, listOf } from '@/shared_libraries/core/network/api_response'
import type { HttpClient, WriteOptions } from '@/shared_libraries/core/network/http_client'
import type { FormValue } from '@/shared_libraries/core/network/multipart'
import { decodeEnvelope, requireData } from '@/shared_libraries/core/network/remote_call'
import { isTransportError } from '@/shared_libraries/core/network/transport_error'
import { UnreadableKeptFileError } from '@/shared_libraries/core/outbox/kind_outbox'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import type { GetAttendanceQueryParam } from '../../domain/entity/get_attendance_query_param'
import type { CreateAttendanceRequestDto } from '../models/body/attendance_request_dto'
import { AttendanceDataDto } from '../models/response/attendance_data_dto'

export abstract class AttendanceRemoteDataSource {
  abstract createAttendance(
    request: CreateAttendanceRequestDto,
    options?: WriteOptions,
  ): Promise<ApiResponse<null>>
  abstract getAttendances(param: GetAttendanceQueryParam): Promise<ApiResponse<AttendanceDataDto[]>>
  abstract getAttendanceDetails(id: string): Promise<AttendanceDataDto>
  abstract deleteAttendance(id: string): Promise<ApiResponse<null>>
  /** Sends a form built before (a kept leave record) as it is. */
  abstract sendAttendanceForm(
    form: { readonly [key: string]: FormValue },
    options?: WriteOptions,
  ): Promise<ApiResponse<null>>
}

export class AttendanceRemoteDataSourceImpl extends AttendanceRemoteDataSource {
  constructor(private readonly client: HttpClient) {
    super()
  }

  async createAttendance(
    request: CreateAttendanceRequestDto,
    options?: WriteOptions,
  ): Promise<ApiResponse<null>> {
    // toJson runs here, at the moment of sending, so the department in the form is the one cached
    // now, not when the DTO was created.
    const response = await this.client.postForm(
      AppConstants.appApi.attendances,
      request.toJson(),
      options,
    )
    return decodeEnvelope(response, ignoreData)
  }

  async getAttendances(param: GetAttendanceQueryParam): Promise<ApiResponse<AttendanceDataDto[]>> {
    const response = await this.client.get(AppConstants.appApi.attendanceHistory, param.toJson())
    // fromJson can be passed unbound because it refers to its class by name and never uses `this`.
    return decodeEnvelope(response, listOf(AttendanceDataDto.fromJson))
  }

  async getAttendanceDetails(id: string): Promise<AttendanceDataDto> {
    // Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb" instead of addressing a
    // deeper path.
    const response = await this.client.get(
      `${AppConstants.appApi.attendances}/${encodeURIComponent(id)}`,
    )
    return requireData(decodeEnvelope(response, AttendanceDataDto.fromJson))
  }

  async deleteAttendance(id: string): Promise<ApiResponse<null>> {
    const response = await this.client.delete(
      `${AppConstants.appApi.attendances}/${encodeURIComponent(id)}`,
    )
    return decodeEnvelope(response, ignoreData)
  }

  async sendAttendanceForm(
    form: { readonly [key: string]: FormValue },
    options?: WriteOptions,
  ): Promise<ApiResponse<null>> {
    let response
    try {
      // The await has to stay inside the try, or a rejected post would pass the catch by and a
      // file that can't be read would not get its own error.
      response = await this.client.postForm(AppConstants.appApi.attendances, form, options)
    } catch (error) {
      // Anything but a transport error came from reading the kept files into the form.
      if (isTransportError(error)) throw error
      throw new UnreadableKeptFileError()
    }
    // Decoded outside the try, so a reply that fails to decode keeps its own error and is not
    // reported as an unreadable file.
    return decodeEnvelope(response, ignoreData)
  }
}
