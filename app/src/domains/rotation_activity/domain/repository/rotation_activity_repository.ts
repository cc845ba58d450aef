import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { GetRotationActivitiesQueryParam } from '../entity/get_rotation_activities_query_param'
import type {
  CreateRotationActivityRequestEntity,
  RotationActivityDataEntity,
  WeekDataEntity,
} from '../entity/rotation_activity_entities'

export abstract class RotationActivityRepository {
  abstract getRotationActivitys(
    param: GetRotationActivitiesQueryParam,
  ): Promise<Result<ApiResponse<RotationActivityDataEntity[]>>>
  abstract getRotationActivityDetails(id: string): Promise<Result<RotationActivityDataEntity>>
  /** `idempotencyKey`: the submission's key, the same on its retries. */
  abstract createRotationActivity(
    request: CreateRotationActivityRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>>
  abstract deleteRotationActivity(id: string): Promise<Result<ApiResponse<null>>>
  abstract getWeek(): Promise<Result<WeekDataEntity>>
}
