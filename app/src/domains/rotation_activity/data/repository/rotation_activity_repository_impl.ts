import { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { guard } from '@/shared_libraries/core/network/remote_call'
import { FailureResponse } from '@/shared_libraries/utils/error/failure_response'
import { failure, type Result } from '@/shared_libraries/utils/state/outcome'
import type {
  CreateRotationActivityRequestEntity,
  RotationActivityDataEntity,
  WeekDataEntity,
} from '../../domain/entity/rotation_activity_entities'
import { RotationActivityRepository } from '../../domain/repository/rotation_activity_repository'
import {
  NoDepartmentError,
  UnreadableEvidenceError,
  type RotationActivityRemoteDataSource,
} from '../datasource/rotation_activity_remote_data_source'
import type { RotationActivityMapper } from '../mapper/rotation_activity_mapper'
import type { GetRotationActivitiesQueryParam } from '../../domain/entity/get_rotation_activities_query_param'

/** The two local failures become failure values with their own message, like a refusal. */
async function guardLocal<T>(run: () => Promise<T>): Promise<Result<T>> {
  try {
    return await guard(run)
  } catch (error) {
    if (error instanceof UnreadableEvidenceError || error instanceof NoDepartmentError) {
      return failure(new FailureResponse(error.message, 400))
    }
    throw error
  }
}

export class RotationActivityRepositoryImpl extends RotationActivityRepository {
  constructor(
    private readonly remoteDataSource: RotationActivityRemoteDataSource,
    private readonly mapper: RotationActivityMapper,
  ) {
    super()
  }

  getRotationActivitys(
    param: GetRotationActivitiesQueryParam,
  ): Promise<Result<ApiResponse<RotationActivityDataEntity[]>>> {
    return guard(async () => {
      const envelope = await this.remoteDataSource.getRotationActivities(param)
      return ApiResponse.data(
        this.mapper.mapListRotationActivityDataDtoToEntity(envelope.data ?? []),
        envelope,
      )
    })
  }

  getRotationActivityDetails(id: string): Promise<Result<RotationActivityDataEntity>> {
    return guard(async () =>
      this.mapper.mapRotationActivityDataDtoToEntity(
        await this.remoteDataSource.getRotationActivityDetails(id),
      ),
    )
  }

  createRotationActivity(
    request: CreateRotationActivityRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>> {
    const dto = this.mapper.mapCreateRotationActivityRequestEntityToDto(request)
    return guardLocal(() => this.remoteDataSource.createRotationActivity(dto, { idempotencyKey }))
  }

  deleteRotationActivity(id: string): Promise<Result<ApiResponse<null>>> {
    return guard(() => this.remoteDataSource.deleteRotationActivity(id))
  }

  getWeek(): Promise<Result<WeekDataEntity>> {
    return guardLocal(async () =>
      this.mapper.mapWeekDataDtoToEntity(await this.remoteDataSource.getWeek()),
    )
  }
}
