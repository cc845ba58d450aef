import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { GetRotationActivitiesQueryParam } from '../entity/get_rotation_activities_query_param'
import type {
  CreateRotationActivityRequestEntity,
  KeptRotationActivityEntity,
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
  /** Keeps an activity on the device with the key it was tried with, to be sent later. */
  abstract keepRotationActivity(
    request: CreateRotationActivityRequestEntity,
    idempotencyKey: string,
  ): Promise<Result<KeptRotationActivityEntity>>
  /** The week's kept activities, oldest first. */
  abstract getKeptRotationActivities(week: number): Promise<Result<KeptRotationActivityEntity[]>>
  abstract deleteKeptRotationActivity(id: string): Promise<Result<null>>
  /** A kept activity as its form opens it again (the files that can still be read). */
  abstract getKeptRotationActivityDraft(
    id: string,
  ): Promise<Result<CreateRotationActivityRequestEntity>>
  /** The student's edit of a kept activity, in its place in the queue and with its key. */
  abstract replaceKeptRotationActivity(
    id: string,
    request: CreateRotationActivityRequestEntity,
  ): Promise<Result<KeptRotationActivityEntity>>
  /**
   * Sends the waiting activities oldest first, each with its own key; stops at the first that
   * gets no answer (or a fault of the server), and marks one the server refuses.
   */
  abstract sendKeptRotationActivities(): Promise<void>
  /** Calls `listener` whenever the kept activities changed; returns the unsubscribe. */
  abstract watchKeptRotationActivities(listener: () => void): () => void
}
