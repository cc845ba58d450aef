import { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { guard } from '@/shared_libraries/core/network/remote_call'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { CreateMandatoryTaskRequestEntity } from '../../domain/entity/mandatory_task_entities'
import type { TaskDataEntity } from '../../domain/entity/task_data_entity'
import { MandatoryTaskRepository } from '../../domain/repository/mandatory_task_repository'
import type { MandatoryTaskRemoteDataSource } from '../datasource/mandatory_task_remote_data_source'
import type { MandatoryTaskMapper } from '../mapper/mandatory_task_mapper'
import type { GetMandatoryTaskQueryParam } from '../../domain/entity/get_mandatory_task_query_param'

export class MandatoryTaskRepositoryImpl extends MandatoryTaskRepository {
  constructor(
    private readonly remoteDataSource: MandatoryTaskRemoteDataSource,
    private readonly mapper: MandatoryTaskMapper,
  ) {
    super()
  }

  getMandatoryTasks(): Promise<Result<string[]>> {
    return guard(async () => (await this.remoteDataSource.getMandatoryTasks()).data ?? [])
  }

  getMandatoryTaskHistories(
    param: GetMandatoryTaskQueryParam,
  ): Promise<Result<ApiResponse<TaskDataEntity[]>>> {
    return guard(async () => {
      const envelope = await this.remoteDataSource.getMandatoryTaskHistories(param)
      return ApiResponse.data(this.mapper.mapListTaskDataDtoToEntity(envelope.data ?? []), envelope)
    })
  }

  getMandatoryTaskDetails(argument: TaskDetailsArgument): Promise<Result<TaskDataEntity>> {
    return guard(async () =>
      this.mapper.mapTaskDataDtoToEntity(
        await this.remoteDataSource.getMandatoryTaskDetails(argument),
      ),
    )
  }

  createMandatoryTask(
    request: CreateMandatoryTaskRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>> {
    const dto = this.mapper.mapCreateMandatoryTaskRequestEntityToDto(request)
    return guard(() => this.remoteDataSource.createMandatoryTask(dto, { idempotencyKey }))
  }

  deleteMandatoryTask(id: string): Promise<Result<ApiResponse<null>>> {
    return guard(() => this.remoteDataSource.deleteMandatoryTask(id))
  }
}
