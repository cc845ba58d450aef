import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { GetMandatoryTaskQueryParam } from '../entity/get_mandatory_task_query_param'
import type {
  CreateMandatoryTaskRequestEntity,
  KeptTaskEntity,
} from '../entity/mandatory_task_entities'
import type { TaskDataEntity } from '../entity/task_data_entity'

export abstract class MandatoryTaskRepository {
  abstract getMandatoryTasks(): Promise<Result<string[]>>
  abstract getMandatoryTaskHistories(
    param: GetMandatoryTaskQueryParam,
  ): Promise<Result<ApiResponse<TaskDataEntity[]>>>
  abstract getMandatoryTaskDetails(argument: TaskDetailsArgument): Promise<Result<TaskDataEntity>>
  abstract createMandatoryTask(
    request: CreateMandatoryTaskRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>>
  abstract deleteMandatoryTask(id: string): Promise<Result<ApiResponse<null>>>
  /** Keeps a task on the device with the key it was tried with, to be sent later. */
  abstract keepMandatoryTask(
    request: CreateMandatoryTaskRequestEntity,
    idempotencyKey: string,
  ): Promise<Result<KeptTaskEntity>>
  /** The kept tasks, oldest first. */
  abstract getKeptMandatoryTasks(): Promise<Result<KeptTaskEntity[]>>
  abstract deleteKeptMandatoryTask(id: string): Promise<Result<null>>
  /** A kept task as its form opens it again (the files that can still be read). */
  abstract getKeptMandatoryTaskDraft(id: string): Promise<Result<CreateMandatoryTaskRequestEntity>>
  /** The student's edit of a kept task, in its place in the queue and with its key. */
  abstract replaceKeptMandatoryTask(
    id: string,
    request: CreateMandatoryTaskRequestEntity,
  ): Promise<Result<KeptTaskEntity>>
  /** Sends the kept tasks, oldest first; one sending at a time. */
  abstract sendKeptMandatoryTasks(): Promise<void>
  /** Calls `listener` whenever the kept tasks changed; returns the unsubscribe. */
  abstract watchKeptMandatoryTasks(listener: () => void): () => void
}
