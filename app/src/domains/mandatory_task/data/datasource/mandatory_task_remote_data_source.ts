/*
 * Talks to the server about mandatory tasks: lists type names, reads histories and details,
 * creates and deletes tasks, and sends forms that were kept on the device. Requests go through
 * HttpClient and replies through decodeEnvelope, with ignoreData where the caller needs no
 * payload. Errors are thrown and left to the repository. New and kept tasks are posted to the same
 * path, differing in who built the form.
 */
import {
  ApiResponse,
  ignoreData,
  listOf,
  type FromJson,
} from '@/shared_libraries/core/network/api_response'
import type { HttpClient, WriteOptions } from '@/shared_libraries/core/network/http_client'
import type { FormValue } from '@/shared_libraries/core/network/multipart'
import { decodeEnvelope, requireData } from '@/shared_libraries/core/network/remote_call'
import { isTransportError } from '@/shared_libraries/core/network/transport_error'
import { UnreadableKeptFileError } from '@/shared_libraries/core/outbox/kind_outbox'
import { DecodingError } from '@/shared_libraries/utils/error/failure_response'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import type { GetMandatoryTaskQueryParam } from '../../domain/entity/get_mandatory_task_query_param'
import type { CreateMandatoryTaskRequestDto } from '../models/body/mandatory_task_request_dto'
import { TaskDataDto } from '../models/response/task_data_dto'

/**
 * Used as the post target and as the prefix for history, detail and delete paths.
 */
export const assessmentsPath = 'assessments'

/** A list of type names; a missing list is an empty one. */
export const typeNamesFromJson: FromJson<string[]> = (json) => {
  // Absent and null are accepted as empty, but any other value that is not an array is an error.
  if (json === undefined || json === null) return []
  if (!Array.isArray(json)) throw new DecodingError('Daftar jenis tugas harus berupa daftar')
  // One item that is not text fails the whole list; ['a', 3] throws instead of giving ['a'].
  return json.map((item) => {
    if (typeof item !== 'string') throw new DecodingError('Jenis tugas harus berupa teks')
    return item
  })
}

/** The path of a task's details: its own, or the notification's that told about it. */
export function taskDetailsPath(resource: string, argument: TaskDetailsArgument): string {
  // Both conditions are needed: a notification without a path falls through to the path built from
  // the id. The notification's path is returned as it is, without the resource prefix or encoding.
  if (argument.isFromNotification && argument.notificationPath !== null) {
    return argument.notificationPath
  }
  // Encoding keeps the id within one path segment: with resource 'assessments', the id 'a/1' gives
  // 'assessments/a%2F1'.
  return `${resource}/${encodeURIComponent(argument.id)}`
}

/**
 * The contract the repository relies on. Details come back as a bare record, while the other calls
 * return the envelope.
 */
export abstract class MandatoryTaskRemoteDataSource {
  abstract getMandatoryTasks(): Promise<ApiResponse<string[]>>
  abstract getMandatoryTaskHistories(
    param: GetMandatoryTaskQueryParam,
  ): Promise<ApiResponse<TaskDataDto[]>>
  abstract getMandatoryTaskDetails(argument: TaskDetailsArgument): Promise<TaskDataDto>
  abstract createMandatoryTask(
    request: CreateMandatoryTaskRequestDto,
    options?: WriteOptions,
  ): Promise<ApiResponse<null>>
  /** Sends a form built before (a kept one) as it is. */
  abstract sendMandatoryTaskForm(
    form: { readonly [key: string]: FormValue },
    options?: WriteOptions,
  ): Promise<ApiResponse<null>>
  abstract deleteMandatoryTask(id: string): Promise<ApiResponse<null>>
}

export class MandatoryTaskRemoteDataSourceImpl extends MandatoryTaskRemoteDataSource {
  constructor(private readonly client: HttpClient) {
    super()
  }

  async getMandatoryTasks(): Promise<ApiResponse<string[]>> {
    // Uses a path of its own, outside the assessments resource.
    const response = await this.client.get('resources/assessment-type')
    return decodeEnvelope(response, typeNamesFromJson)
  }

  async getMandatoryTaskHistories(
    param: GetMandatoryTaskQueryParam,
  ): Promise<ApiResponse<TaskDataDto[]>> {
    // The catch-all entry asks for "assessments/" with its trailing slash.
    const response = await this.client.get(
      `${assessmentsPath}/${encodeURIComponent(param.name)}`,
      param.toJson(),
    )
    return decodeEnvelope(response, listOf(TaskDataDto.fromJson))
  }

  async getMandatoryTaskDetails(argument: TaskDetailsArgument): Promise<TaskDataDto> {
    const response = await this.client.get(taskDetailsPath(assessmentsPath, argument))
    // A details screen cannot work without a record, so requireData unwraps the envelope here and
    // the return type has no null.
    return requireData(decodeEnvelope(response, TaskDataDto.fromJson))
  }

  async createMandatoryTask(
    request: CreateMandatoryTaskRequestDto,
    options?: WriteOptions,
  ): Promise<ApiResponse<null>> {
    // toJson runs at the moment of sending, which is when the cached department id is read into
    // the form.
    const response = await this.client.postForm(assessmentsPath, request.toJson(), options)
    return decodeEnvelope(response, ignoreData)
  }

  async sendMandatoryTaskForm(
    form: { readonly [key: string]: FormValue },
    options?: WriteOptions,
  ): Promise<ApiResponse<null>> {
    let response
    // The try covers posting alone. Decoding stays outside it, so a reply that cannot be decoded
    // is not reported as an unreadable kept file.
    try {
      response = await this.client.postForm(assessmentsPath, form, options)
    } catch (error) {
      // Anything but a transport error came from reading the kept files into the form.
      if (isTransportError(error)) throw error
      // A separate error type lets the code that handles kept records tell a file problem on the
      // device from a failed request.
      throw new UnreadableKeptFileError()
    }
    return decodeEnvelope(response, ignoreData)
  }

  async deleteMandatoryTask(id: string): Promise<ApiResponse<null>> {
    const response = await this.client.delete(`${assessmentsPath}/${encodeURIComponent(id)}`)
    return decodeEnvelope(response, ignoreData)
  }
}
