/*
 * Gives each operation on rotation activities its own small class, so that callers depend on one
 * operation instead of the whole repository. Every call passes its arguments straight to the
 * repository and returns that promise untouched, with no validation, caching or error handling
 * added. One group works on the server's activities; the other keeps, lists, edits, deletes and
 * sends the ones held on the device.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase, type NoParams } from '@/shared_libraries/utils/usecase/usecase'
import type { GetRotationActivitiesQueryParam } from '../entity/get_rotation_activities_query_param'
import type {
  CreateRotationActivityRequestEntity,
  KeptRotationActivityEntity,
  RotationActivityDataEntity,
  WeekDataEntity,
} from '../entity/rotation_activity_entities'
import type { RotationActivityRepository } from '../repository/rotation_activity_repository'

export class GetRotationActivitysUseCase extends UseCase<
  ApiResponse<RotationActivityDataEntity[]>,
  GetRotationActivitiesQueryParam
> {
  constructor(private readonly repository: RotationActivityRepository) {
    super()
  }
  call(
    params: GetRotationActivitiesQueryParam,
  ): Promise<Result<ApiResponse<RotationActivityDataEntity[]>>> {
    return this.repository.getRotationActivitys(params)
  }
}

export class GetRotationActivityDetailsUseCase extends UseCase<RotationActivityDataEntity, string> {
  constructor(private readonly repository: RotationActivityRepository) {
    super()
  }
  call(id: string): Promise<Result<RotationActivityDataEntity>> {
    return this.repository.getRotationActivityDetails(id)
  }
}

/**
 * The key is optional, so this still fits the one-argument call of the base class. A caller that
 * may retry, or keep the activity after a failed try, must pass the same key each time.
 */
export class CreateRotationActivityUseCase extends UseCase<
  ApiResponse<null>,
  CreateRotationActivityRequestEntity
> {
  constructor(private readonly repository: RotationActivityRepository) {
    super()
  }
  call(
    params: CreateRotationActivityRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>> {
    return this.repository.createRotationActivity(params, idempotencyKey)
  }
}

export class DeleteRotationActivityUseCase extends UseCase<ApiResponse<null>, string> {
  constructor(private readonly repository: RotationActivityRepository) {
    super()
  }
  call(id: string): Promise<Result<ApiResponse<null>>> {
    return this.repository.deleteRotationActivity(id)
  }
}

/**
 * The parameter is unused; the week plan is found without input from the caller.
 */
export class GetWeekUseCase extends UseCase<WeekDataEntity, NoParams> {
  constructor(private readonly repository: RotationActivityRepository) {
    super()
  }
  call(_params: NoParams): Promise<Result<WeekDataEntity>> {
    return this.repository.getWeek()
  }
}

/**
 * Takes a required key besides the request, unlike the one-argument use cases. It should be the
 * key the activity was already tried with, so that a later sending counts as a retry of the same
 * submission.
 */
export class KeepRotationActivityUseCase {
  constructor(private readonly repository: RotationActivityRepository) {}
  call(
    request: CreateRotationActivityRequestEntity,
    idempotencyKey: string,
  ): Promise<Result<KeptRotationActivityEntity>> {
    return this.repository.keepRotationActivity(request, idempotencyKey)
  }
}

export class GetKeptRotationActivitiesUseCase extends UseCase<
  KeptRotationActivityEntity[],
  number
> {
  constructor(private readonly repository: RotationActivityRepository) {
    super()
  }
  call(week: number): Promise<Result<KeptRotationActivityEntity[]>> {
    return this.repository.getKeptRotationActivities(week)
  }
}

/**
 * The id is that of the kept record on the device, not the server's id which
 * DeleteRotationActivityUseCase expects.
 */
export class DeleteKeptRotationActivityUseCase extends UseCase<null, string> {
  constructor(private readonly repository: RotationActivityRepository) {
    super()
  }
  call(id: string): Promise<Result<null>> {
    return this.repository.deleteKeptRotationActivity(id)
  }
}

/** Opens a kept activity in its form (`draft`) and saves the student's edit of it (`call`). */
export class EditKeptRotationActivityUseCase {
  constructor(private readonly repository: RotationActivityRepository) {}
  draft(id: string): Promise<Result<CreateRotationActivityRequestEntity>> {
    return this.repository.getKeptRotationActivityDraft(id)
  }
  /**
   * No key is passed, because the record keeps its own. The result is typed unknown, so callers
   * can tell success from failure but not read the updated record.
   */
  call(id: string, request: CreateRotationActivityRequestEntity): Promise<Result<unknown>> {
    return this.repository.replaceKeptRotationActivity(id, request)
  }
}

/** Sends what waits; `watch` tells when the kept activities changed. */
export class SendKeptRotationActivitiesUseCase {
  constructor(private readonly repository: RotationActivityRepository) {}
  /**
   * Resolves without a Result: what became of each activity shows in the kept list, not in this
   * promise.
   */
  call(): Promise<void> {
    return this.repository.sendKeptRotationActivities()
  }
  /**
   * The caller must run the returned function when it is done, or the listener stays subscribed.
   */
  watch(listener: () => void): () => void {
    return this.repository.watchKeptRotationActivities(listener)
  }
}
