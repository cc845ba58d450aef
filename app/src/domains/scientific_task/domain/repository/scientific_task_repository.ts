import type { KeptTaskEntity } from '@/domains/mandatory_task/domain/entity/mandatory_task_entities'
import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { GetScientificTaskQueryParam } from '../entity/get_scientific_task_query_param'
import type { CreateScientificTaskRequestEntity } from '../entity/scientific_task_entities'

export abstract class ScientificTaskRepository {
  abstract getScientificTasks(): Promise<Result<string[]>>
  abstract getScientificTaskHistories(
    param: GetScientificTaskQueryParam,
  ): Promise<Result<ApiResponse<TaskDataEntity[]>>>
  abstract getScientificTaskDetails(argument: TaskDetailsArgument): Promise<Result<TaskDataEntity>>
  abstract createScientificTask(
    request: CreateScientificTaskRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>>
  abstract deleteScientificTask(id: string): Promise<Result<ApiResponse<null>>>
  /** Keeps a record on the device with the key it was tried with, to be sent later. */
  abstract keepScientificTask(
    request: CreateScientificTaskRequestEntity,
    idempotencyKey: string,
  ): Promise<Result<KeptTaskEntity>>
  /** The kept records, oldest first. */
  abstract getKeptScientificTasks(): Promise<Result<KeptTaskEntity[]>>
  abstract deleteKeptScientificTask(id: string): Promise<Result<null>>
  /** A kept record as its form opens it again. */
  abstract getKeptScientificTaskDraft(
    id: string,
  ): Promise<Result<CreateScientificTaskRequestEntity>>
  /** The student's edit of a kept record, in its place in the queue and with its key. */
  abstract replaceKeptScientificTask(
    id: string,
    request: CreateScientificTaskRequestEntity,
  ): Promise<Result<KeptTaskEntity>>
  /** Sends the kept records, oldest first; one sending at a time. */
  abstract sendKeptScientificTasks(): Promise<void>
  /** Calls `listener` whenever the kept records changed; returns the unsubscribe. */
  abstract watchKeptScientificTasks(listener: () => void): () => void
}
