/*
 * Gives each mandatory task action a class of its own that passes the call straight to the
 * repository and returns its promise unchanged. One group works on tasks held by the server, the
 * other on tasks kept on the device until they can be sent. Except for the sending of kept tasks,
 * outcomes come back as a Result, so callers check its kind to tell a value from a failure.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase, type NoParams } from '@/shared_libraries/utils/usecase/usecase'
import type { GetMandatoryTaskQueryParam } from '../entity/get_mandatory_task_query_param'
import type {
  CreateMandatoryTaskRequestEntity,
  KeptTaskEntity,
} from '../entity/mandatory_task_entities'
import type { TaskDataEntity } from '../entity/task_data_entity'
import type { MandatoryTaskRepository } from '../repository/mandatory_task_repository'

/**
 * The key is an optional second argument, which lets this class still be called with the request
 * alone like the other UseCase subclasses.
 */
export class CreateMandatoryTaskUseCase extends UseCase<
  ApiResponse<null>,
  CreateMandatoryTaskRequestEntity
> {
  constructor(private readonly repository: MandatoryTaskRepository) {
    super()
  }
  /** `idempotencyKey`: the submission's key, the same on its retries. */
  call(
    params: CreateMandatoryTaskRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>> {
    return this.repository.createMandatoryTask(params, idempotencyKey)
  }
}

export class GetMandatoryTaskDetailsUseCase extends UseCase<TaskDataEntity, TaskDetailsArgument> {
  constructor(private readonly repository: MandatoryTaskRepository) {
    super()
  }
  call(params: TaskDetailsArgument): Promise<Result<TaskDataEntity>> {
    return this.repository.getMandatoryTaskDetails(params)
  }
}

export class GetMandatoryTaskHistoriesUseCase extends UseCase<
  ApiResponse<TaskDataEntity[]>,
  GetMandatoryTaskQueryParam
> {
  constructor(private readonly repository: MandatoryTaskRepository) {
    super()
  }
  call(params: GetMandatoryTaskQueryParam): Promise<Result<ApiResponse<TaskDataEntity[]>>> {
    return this.repository.getMandatoryTaskHistories(params)
  }
}

/**
 * The id here is that of a task on the server; a kept task is removed with
 * DeleteKeptMandatoryTaskUseCase instead.
 */
export class DeleteMandatoryTaskUseCase extends UseCase<ApiResponse<null>, string> {
  constructor(private readonly repository: MandatoryTaskRepository) {
    super()
  }
  call(id: string): Promise<Result<ApiResponse<null>>> {
    return this.repository.deleteMandatoryTask(id)
  }
}

export class GetMandatoryTasksUseCase extends UseCase<string[], NoParams> {
  constructor(private readonly repository: MandatoryTaskRepository) {
    super()
  }
  call(_params: NoParams): Promise<Result<string[]>> {
    return this.repository.getMandatoryTasks()
  }
}

/**
 * Does not extend UseCase because its call needs two arguments. The key is required here: it must
 * be the one the failed attempt used, so that the later sending counts as the same submission.
 */
export class KeepMandatoryTaskUseCase {
  constructor(private readonly repository: MandatoryTaskRepository) {}
  call(
    request: CreateMandatoryTaskRequestEntity,
    idempotencyKey: string,
  ): Promise<Result<KeptTaskEntity>> {
    return this.repository.keepMandatoryTask(request, idempotencyKey)
  }
}

/**
 * A task the server refused carries its message in `refusal`, while one that still waits has null
 * there.
 */
export class GetKeptMandatoryTasksUseCase extends UseCase<KeptTaskEntity[], NoParams> {
  constructor(private readonly repository: MandatoryTaskRepository) {
    super()
  }
  call(_params: NoParams): Promise<Result<KeptTaskEntity[]>> {
    return this.repository.getKeptMandatoryTasks()
  }
}

export class DeleteKeptMandatoryTaskUseCase extends UseCase<null, string> {
  constructor(private readonly repository: MandatoryTaskRepository) {
    super()
  }
  call(id: string): Promise<Result<null>> {
    return this.repository.deleteKeptMandatoryTask(id)
  }
}

/** Opens a kept task in its form (`draft`) and saves the student's edit of it (`call`). */
export class EditKeptMandatoryTaskUseCase {
  constructor(private readonly repository: MandatoryTaskRepository) {}
  draft(id: string): Promise<Result<CreateMandatoryTaskRequestEntity>> {
    return this.repository.getKeptMandatoryTaskDraft(id)
  }
  /**
   * The id names the kept record being replaced. The result is typed as unknown, so callers can
   * only rely on success or failure and must read the kept tasks again to see the edited record.
   */
  call(id: string, request: CreateMandatoryTaskRequestEntity): Promise<Result<unknown>> {
    return this.repository.replaceKeptMandatoryTask(id, request)
  }
}

/** Sends what waits; `watch` tells when the kept tasks changed. */
export class SendKeptMandatoryTasksUseCase {
  constructor(private readonly repository: MandatoryTaskRepository) {}
  /**
   * Resolves without a Result, so the caller learns from the kept tasks themselves what was sent
   * or refused.
   */
  call(): Promise<void> {
    return this.repository.sendKeptMandatoryTasks()
  }
  /**
   * The returned function ends the watching; a caller that goes away has to run it or its listener
   * stays registered.
   */
  watch(listener: () => void): () => void {
    return this.repository.watchKeptMandatoryTasks(listener)
  }
}
