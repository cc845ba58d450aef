/*
 * Talks to the server about scientific tasks: their types, histories, details, creation and
 * deletion. Each method awaits one HTTP call and hands the response to decodeEnvelope with a
 * reader for its data, so errors surface as rejections for the repository to catch. Task records,
 * detail paths and type names reuse the mandatory task feature's code.
 */
import {
  taskDetailsPath,
  typeNamesFromJson,
} from '@/domains/mandatory_task/data/datasource/mandatory_task_remote_data_source'
import { TaskDataDto } from '@/domains/mandatory_task/data/models/response/task_data_dto'
import { ApiResponse, ignoreData, listOf } from '@/shared_libraries/core/network/api_response'
import type { HttpClient, WriteOptions } from '@/shared_libraries/core/network/http_client'
import type { FormValue } from '@/shared_libraries/core/network/multipart'
import { decodeEnvelope, requireData } from '@/shared_libraries/core/network/remote_call'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import type { GetScientificTaskQueryParam } from '../../domain/entity/get_scientific_task_query_param'
import type { CreateScientificTaskRequestDto } from '../models/body/scientific_task_request_dto'

/**
 * The shared base path: listing, details, creation and deletion are all built from it, so a change
 * here moves them together.
 */
export const assignmentsPath = 'assignments'

export abstract class ScientificTaskRemoteDataSource {
  abstract getScientificTasks(): Promise<ApiResponse<string[]>>
  abstract getScientificTaskHistories(
    param: GetScientificTaskQueryParam,
  ): Promise<ApiResponse<TaskDataDto[]>>
  abstract getScientificTaskDetails(argument: TaskDetailsArgument): Promise<TaskDataDto>
  abstract createScientificTask(
    request: CreateScientificTaskRequestDto,
    options?: WriteOptions,
  ): Promise<ApiResponse<null>>
  /** Sends a request built before (a kept one) as it is. */
  abstract sendScientificTaskForm(
    form: { readonly [key: string]: FormValue },
    options?: WriteOptions,
  ): Promise<ApiResponse<null>>
  abstract deleteScientificTask(id: string): Promise<ApiResponse<null>>
}

export class ScientificTaskRemoteDataSourceImpl extends ScientificTaskRemoteDataSource {
  constructor(private readonly client: HttpClient) {
    super()
  }

  async getScientificTasks(): Promise<ApiResponse<string[]>> {
    const response = await this.client.get('resources/assignment-type')
    return decodeEnvelope(response, typeNamesFromJson)
  }

  /**
   * The name goes into the path, the rest into the query. Encoding keeps a name such as "a/b" in
   * one segment, as "a%2Fb".
   */
  async getScientificTaskHistories(
    param: GetScientificTaskQueryParam,
  ): Promise<ApiResponse<TaskDataDto[]>> {
    const response = await this.client.get(
      `${assignmentsPath}/${encodeURIComponent(param.name)}`,
      param.toJson(),
    )
    return decodeEnvelope(response, listOf(TaskDataDto.fromJson))
  }

  /**
   * Unlike the other reads this returns the bare record, so an answer without data cannot be
   * passed on as null and is handled by requireData.
   */
  async getScientificTaskDetails(argument: TaskDetailsArgument): Promise<TaskDataDto> {
    const response = await this.client.get(taskDetailsPath(assignmentsPath, argument))
    return requireData(decodeEnvelope(response, TaskDataDto.fromJson))
  }

  /**
   * The body is built at this moment, so it carries the department cached now.
   * sendScientificTaskForm posts to the same path, but with fields fixed earlier, including their
   * department.
   */
  async createScientificTask(
    request: CreateScientificTaskRequestDto,
    options?: WriteOptions,
  ): Promise<ApiResponse<null>> {
    const response = await this.client.post(assignmentsPath, request.toJson(), options)
    return decodeEnvelope(response, ignoreData)
  }

  async sendScientificTaskForm(
    form: { readonly [key: string]: FormValue },
    options?: WriteOptions,
  ): Promise<ApiResponse<null>> {
    const response = await this.client.post(assignmentsPath, form, options)
    return decodeEnvelope(response, ignoreData)
  }

  async deleteScientificTask(id: string): Promise<ApiResponse<null>> {
    const response = await this.client.delete(`${assignmentsPath}/${encodeURIComponent(id)}`)
    return decodeEnvelope(response, ignoreData)
  }
}
