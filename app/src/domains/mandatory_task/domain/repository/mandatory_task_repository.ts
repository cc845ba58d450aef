import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { GetMandatoryTaskQueryParam } from '../entity/get_mandatory_task_query_param'
import type { CreateMandatoryTaskRequestEntity } from '../entity/mandatory_task_entities'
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
}
