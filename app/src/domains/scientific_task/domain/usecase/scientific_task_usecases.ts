/*
 * Gives each scientific task operation a callable object of its own over the shared repository.
 * Arguments and results pass through unchanged, so failures reach the caller as the repository's
 * Result and nothing is retried or caught here. One group works on submitted records: create,
 * list, read and delete. The other handles records kept on the device, which are stored with their
 * key, can then be listed, edited or deleted, and are finally sent.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase, type NoParams } from '@/shared_libraries/utils/usecase/usecase'
import type { GetScientificTaskQueryParam } from '../entity/get_scientific_task_query_param'
import type { CreateScientificTaskRequestEntity } from '../entity/scientific_task_entities'
import type { KeptTaskEntity } from '@/domains/mandatory_task/domain/entity/mandatory_task_entities'
import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import type { ScientificTaskRepository } from '../repository/scientific_task_repository'

export class CreateScientificTaskUseCase extends UseCase<
  ApiResponse<null>,
  CreateScientificTaskRequestEntity
> {
  constructor(private readonly repository: ScientificTaskRepository) {
    super()
  }
  /** `idempotencyKey`: the submission's key, the same on its retries. */
  call(
    params: CreateScientificTaskRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>> {
    // A missing key is passed on as undefined; none is made up here.
    return this.repository.createScientificTask(params, idempotencyKey)
  }
}

export class GetScientificTaskDetailsUseCase extends UseCase<TaskDataEntity, TaskDetailsArgument> {
  constructor(private readonly repository: ScientificTaskRepository) {
    super()
  }
  call(params: TaskDetailsArgument): Promise<Result<TaskDataEntity>> {
    // The whole argument goes down, not just the id, because a details request opened from a
    // notification is read from the notification's path.
    return this.repository.getScientificTaskDetails(params)
  }
}

export class GetScientificTaskHistoriesUseCase extends UseCase<
  ApiResponse<TaskDataEntity[]>,
  GetScientificTaskQueryParam
> {
  constructor(private readonly repository: ScientificTaskRepository) {
    super()
  }
  call(params: GetScientificTaskQueryParam): Promise<Result<ApiResponse<TaskDataEntity[]>>> {
    // Returns the full response instead of the bare list, so the paging data, such as the last
    // page, stays available to the caller.
    return this.repository.getScientificTaskHistories(params)
  }
}

export class DeleteScientificTaskUseCase extends UseCase<ApiResponse<null>, string> {
  constructor(private readonly repository: ScientificTaskRepository) {
    super()
  }
  call(id: string): Promise<Result<ApiResponse<null>>> {
    return this.repository.deleteScientificTask(id)
  }
}

export class GetScientificTasksUseCase extends UseCase<string[], NoParams> {
  constructor(private readonly repository: ScientificTaskRepository) {
    super()
  }
  /**
   * The parameter is unused and exists to match the `call` signature of UseCase.
   */
  call(_params: NoParams): Promise<Result<string[]>> {
    return this.repository.getScientificTasks()
  }
}

/**
 * Both arguments are required, unlike in create where the key is optional, so this `call` does not
 * fit the one-parameter form of UseCase. The key must be the one the record was already tried
 * with, so that a later sending counts as the same submission.
 */
export class KeepScientificTaskUseCase {
  constructor(private readonly repository: ScientificTaskRepository) {}
  call(
    request: CreateScientificTaskRequestEntity,
    idempotencyKey: string,
  ): Promise<Result<KeptTaskEntity>> {
    return this.repository.keepScientificTask(request, idempotencyKey)
  }
}

export class GetKeptScientificTasksUseCase extends UseCase<KeptTaskEntity[], NoParams> {
  constructor(private readonly repository: ScientificTaskRepository) {
    super()
  }
  call(_params: NoParams): Promise<Result<KeptTaskEntity[]>> {
    return this.repository.getKeptScientificTasks()
  }
}

export class DeleteKeptScientificTaskUseCase extends UseCase<null, string> {
  constructor(private readonly repository: ScientificTaskRepository) {
    super()
  }
  call(id: string): Promise<Result<null>> {
    return this.repository.deleteKeptScientificTask(id)
  }
}

/** Opens a kept record in its form (`draft`) and saves the student's edit of it (`call`). */
export class EditKeptScientificTaskUseCase {
  constructor(private readonly repository: ScientificTaskRepository) {}
  /**
   * Gives back the request type, not the kept entity, so the form can be filled from it and its
   * edited version passed to `call` with the same id.
   */
  draft(id: string): Promise<Result<CreateScientificTaskRequestEntity>> {
    return this.repository.getKeptScientificTaskDraft(id)
  }
  /**
   * The value is typed as unknown: callers learn whether the edit succeeded, but cannot rely on
   * the kept record that the repository returns.
   */
  call(id: string, request: CreateScientificTaskRequestEntity): Promise<Result<unknown>> {
    return this.repository.replaceKeptScientificTask(id, request)
  }
}

/** Sends what waits; `watch` tells when the kept records changed. */
export class SendKeptScientificTasksUseCase {
  constructor(private readonly repository: ScientificTaskRepository) {}
  /**
   * Resolves without a value, so it does not tell which records were sent; use `watch` to follow
   * changes.
   */
  call(): Promise<void> {
    return this.repository.sendKeptScientificTasks()
  }
  /**
   * The caller must hold on to the returned function and call it when done, or the listener stays
   * subscribed.
   */
  watch(listener: () => void): () => void {
    return this.repository.watchKeptScientificTasks(listener)
  }
}
