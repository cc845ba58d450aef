/*
 * Brings together the two places a mandatory task can live: the server, through the remote data
 * source, and the device, through the outbox. Server calls run under guard and device calls under
 * guardKeptStore, so both report a Result. A kept task is stored as the finished form, can be
 * reopened as a request, replaced or removed, and is finally posted by the sending method. The
 * field sending is the one piece of changing state held here.
 */
import { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { guard } from '@/shared_libraries/core/network/remote_call'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { guardKeptStore, sendKeptRecords } from '@/shared_libraries/core/outbox/kind_outbox'
import {
  CreateMandatoryTaskRequestEntity,
  type KeptTaskEntity,
} from '../../domain/entity/mandatory_task_entities'
import type { TaskDataEntity } from '../../domain/entity/task_data_entity'
import { MandatoryTaskRepository } from '../../domain/repository/mandatory_task_repository'
import type { MandatoryTaskRemoteDataSource } from '../datasource/mandatory_task_remote_data_source'
import {
  keptTaskOf,
  type MandatoryTaskOutboxDataSource,
} from '../datasource/mandatory_task_outbox_data_source'
import type { MandatoryTaskMapper } from '../mapper/mandatory_task_mapper'
import type { GetMandatoryTaskQueryParam } from '../../domain/entity/get_mandatory_task_query_param'

export class MandatoryTaskRepositoryImpl extends MandatoryTaskRepository {
  constructor(
    private readonly remoteDataSource: MandatoryTaskRemoteDataSource,
    private readonly mapper: MandatoryTaskMapper,
    private readonly outbox: MandatoryTaskOutboxDataSource,
  ) {
    super()
  }

  getMandatoryTasks(): Promise<Result<string[]>> {
    // Unlike the histories, the envelope is dropped and just the names are returned, [] when there
    // are none.
    return guard(async () => (await this.remoteDataSource.getMandatoryTasks()).data ?? [])
  }

  getMandatoryTaskHistories(
    param: GetMandatoryTaskQueryParam,
  ): Promise<Result<ApiResponse<TaskDataEntity[]>>> {
    return guard(async () => {
      const envelope = await this.remoteDataSource.getMandatoryTaskHistories(param)
      // Builds a fresh envelope around the entities and passes the received one along with it.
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
    // The key travels in the write options, not in the form; without one, undefined is passed.
    return guard(() => this.remoteDataSource.createMandatoryTask(dto, { idempotencyKey }))
  }

  deleteMandatoryTask(id: string): Promise<Result<ApiResponse<null>>> {
    // Takes the server's task id; a task still in the outbox is removed with
    // deleteKeptMandatoryTask and its record id.
    return guard(() => this.remoteDataSource.deleteMandatoryTask(id))
  }

  keepMandatoryTask(
    request: CreateMandatoryTaskRequestEntity,
    idempotencyKey: string,
  ): Promise<Result<KeptTaskEntity>> {
    return guardKeptStore(async () => {
      // The form is built now, so it carries the department cached at the moment of keeping, not
      // at the moment of sending.
      const form = this.mapper.mapCreateMandatoryTaskRequestEntityToDto(request).toJson()
      return keptTaskOf(await this.outbox.keep(form, idempotencyKey, request.choices))
    })
  }

  /**
   * Reverses toJson: it turns the stored fields and files back into a request that can be edited.
   */
  getKeptMandatoryTaskDraft(id: string): Promise<Result<CreateMandatoryTaskRequestEntity>> {
    return guardKeptStore(async () => {
      const { record, fields, files } = await this.outbox.draft(id)
      // Stored fields are untyped, so a value that is not text counts as missing. That keeps a
      // left-out case_id as null, while a missing name becomes ''.
      const text = (key: string) =>
        typeof fields[key] === 'string' ? (fields[key] as string) : null
      return new CreateMandatoryTaskRequestEntity(
        text('name') ?? '',
        files,
        text('case_id'),
        text('keterampilan_id'),
        record.choices ?? {},
      )
    })
  }

  replaceKeptMandatoryTask(
    id: string,
    request: CreateMandatoryTaskRequestEntity,
  ): Promise<Result<KeptTaskEntity>> {
    return guardKeptStore(async () => {
      // toJson fills in the department cached at this moment, which may have changed since the
      // task was kept; hence the field name passed to replace below.
      const form = this.mapper.mapCreateMandatoryTaskRequestEntityToDto(request).toJson()
      // The department is the one the task was written for.
      return keptTaskOf(await this.outbox.replace(id, form, request.choices, ['department_id']))
    })
  }

  getKeptMandatoryTasks(): Promise<Result<KeptTaskEntity[]>> {
    // Mapping happens inside the guarded function, so an error while reading a record also ends up
    // in the Result.
    return guardKeptStore(async () => (await this.outbox.kept()).map(keptTaskOf))
  }

  deleteKeptMandatoryTask(id: string): Promise<Result<null>> {
    return guardKeptStore(async () => {
      await this.outbox.remove(id)
      return null
    })
  }

  /**
   * Holds the run in progress, or null when idle.
   */
  private sending: Promise<void> | null = null

  /** One sending at a time: a second call while one runs waits for that one. */
  sendKeptMandatoryTasks(): Promise<void> {
    // The assignment happens synchronously, before any await, so two calls in a row cannot both
    // start a run. The callback returns guard's Result, which tells sendKeptRecords how each form
    // fared without a rejection.
    this.sending ??= sendKeptRecords(this.outbox, (form, idempotencyKey) =>
      guard(() => this.remoteDataSource.sendMandatoryTaskForm(form, { idempotencyKey })),
    ).finally(() => {
      // Runs after success and failure alike, so a failed run does not block later ones. It cannot
      // fire before the assignment above, because promise callbacks wait until the current code
      // has finished.
      this.sending = null
    })
    // Callers that join a run share its promise, and so its rejection if it fails.
    return this.sending
  }

  /**
   * The returned function comes from the outbox; call it to end the watch.
   */
  watchKeptMandatoryTasks(listener: () => void): () => void {
    return this.outbox.watch(listener)
  }
}
