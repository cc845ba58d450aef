import type { MandatoryTaskMapper } from '@/domains/mandatory_task/data/mapper/mandatory_task_mapper'
import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { guard } from '@/shared_libraries/core/network/remote_call'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { CreateScientificTaskRequestEntity } from '../../domain/entity/scientific_task_entities'
import { ScientificTaskRepository } from '../../domain/repository/scientific_task_repository'
import type { ScientificTaskRemoteDataSource } from '../datasource/scientific_task_remote_data_source'
import type { ScientificTaskMapper } from '../mapper/scientific_task_mapper'
import type { GetScientificTaskQueryParam } from '../../domain/entity/get_scientific_task_query_param'

export class ScientificTaskRepositoryImpl extends ScientificTaskRepository {
  constructor(
    private readonly remoteDataSource: ScientificTaskRemoteDataSource,
    private readonly mapper: ScientificTaskMapper,
    private readonly taskMapper: MandatoryTaskMapper,
  ) {
    super()
  }

  getScientificTasks(): Promise<Result<string[]>> {
    return guard(async () => (await this.remoteDataSource.getScientificTasks()).data ?? [])
  }

  getScientificTaskHistories(
    param: GetScientificTaskQueryParam,
  ): Promise<Result<ApiResponse<TaskDataEntity[]>>> {
    return guard(async () => {
      const envelope = await this.remoteDataSource.getScientificTaskHistories(param)
      return ApiResponse.data(
        this.taskMapper.mapListTaskDataDtoToEntity(envelope.data ?? []),
        envelope,
      )
    })
  }

  getScientificTaskDetails(argument: TaskDetailsArgument): Promise<Result<TaskDataEntity>> {
    return guard(async () =>
      this.taskMapper.mapTaskDataDtoToEntity(
        await this.remoteDataSource.getScientificTaskDetails(argument),
      ),
    )
  }

  createScientificTask(
    request: CreateScientificTaskRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>> {
    const dto = this.mapper.mapCreateScientificTaskRequestEntityToDto(request)
    return guard(() => this.remoteDataSource.createScientificTask(dto, { idempotencyKey }))
  }

  deleteScientificTask(id: string): Promise<Result<ApiResponse<null>>> {
    return guard(() => this.remoteDataSource.deleteScientificTask(id))
  }
}
