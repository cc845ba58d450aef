/*
 * Joins the server and the device's outbox behind one repository for scientific tasks. Server
 * calls run inside guard and outbox calls inside guardKeptStore, so both give callers a Result. A
 * task that is kept is stored as its finished form fields with its key; it can be reopened,
 * replaced or removed, and sendKeptScientificTasks later posts those fields as they are.
 */
import type { MandatoryTaskMapper } from '@/domains/mandatory_task/data/mapper/mandatory_task_mapper'
import { keptTaskOf } from '@/domains/mandatory_task/data/datasource/mandatory_task_outbox_data_source'
import type { KeptTaskEntity } from '@/domains/mandatory_task/domain/entity/mandatory_task_entities'
import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import { guardKeptStore, sendKeptRecords } from '@/shared_libraries/core/outbox/kind_outbox'
import { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { guard } from '@/shared_libraries/core/network/remote_call'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { CreateScientificTaskRequestEntity } from '../../domain/entity/scientific_task_entities'
import { ScientificTaskRepository } from '../../domain/repository/scientific_task_repository'
import type { ScientificTaskRemoteDataSource } from '../datasource/scientific_task_remote_data_source'
import type { ScientificTaskOutboxDataSource } from '../datasource/scientific_task_outbox_data_source'
import type { ScientificTaskMapper } from '../mapper/scientific_task_mapper'
import type { GetScientificTaskQueryParam } from '../../domain/entity/get_scientific_task_query_param'

export class ScientificTaskRepositoryImpl extends ScientificTaskRepository {
  constructor(
    private readonly remoteDataSource: ScientificTaskRemoteDataSource,
    private readonly mapper: ScientificTaskMapper,
    private readonly taskMapper: MandatoryTaskMapper,
    private readonly outbox: ScientificTaskOutboxDataSource,
  ) {
    super()
  }

  getScientificTasks(): Promise<Result<string[]>> {
    // An answer without data counts as an empty list of types.
    return guard(async () => (await this.remoteDataSource.getScientificTasks()).data ?? [])
  }

  getScientificTaskHistories(
    param: GetScientificTaskQueryParam,
  ): Promise<Result<ApiResponse<TaskDataEntity[]>>> {
    return guard(async () => {
      // The envelope is passed on beside the mapped list, so that what came with the data is not
      // lost in the mapping.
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
    // The key travels in the write options, not in the body, so a retry sends the same fields.
    const dto = this.mapper.mapCreateScientificTaskRequestEntityToDto(request)
    return guard(() => this.remoteDataSource.createScientificTask(dto, { idempotencyKey }))
  }

  deleteScientificTask(id: string): Promise<Result<ApiResponse<null>>> {
    return guard(() => this.remoteDataSource.deleteScientificTask(id))
  }

  keepScientificTask(
    request: CreateScientificTaskRequestEntity,
    idempotencyKey: string,
  ): Promise<Result<KeptTaskEntity>> {
    return guardKeptStore(async () => {
      // toJson runs now, which fixes the department at the time of keeping; a later change of
      // department does not alter the stored form.
      const form = this.mapper.mapCreateScientificTaskRequestEntityToDto(request).toJson()
      return keptTaskOf(await this.outbox.keep(form, idempotencyKey))
    })
  }

  getKeptScientificTaskDraft(id: string): Promise<Result<CreateScientificTaskRequestEntity>> {
    return guardKeptStore(async () => {
      const { fields } = await this.outbox.draft(id)
      // Gives null for a field that is absent or not text. That matters for message and link, of
      // which the form holds only one: a kept {name, activity, link} reopens with message null, so
      // saving it writes a link again.
      const text = (key: string) =>
        typeof fields[key] === 'string' ? (fields[key] as string) : null
      return new CreateScientificTaskRequestEntity(
        text('name') ?? '',
        text('activity') ?? '',
        text('message'),
        text('link'),
      )
    })
  }

  replaceKeptScientificTask(
    id: string,
    request: CreateScientificTaskRequestEntity,
  ): Promise<Result<KeptTaskEntity>> {
    return guardKeptStore(async () => {
      // This form carries the department chosen at the time of the edit, which may differ from the
      // record's; hence the field named in the last argument of replace.
      const form = this.mapper.mapCreateScientificTaskRequestEntityToDto(request).toJson()
      // The department is the one the record was written for.
      return keptTaskOf(await this.outbox.replace(id, form, {}, ['department_id']))
    })
  }

  getKeptScientificTasks(): Promise<Result<KeptTaskEntity[]>> {
    return guardKeptStore(async () => (await this.outbox.kept()).map(keptTaskOf))
  }

  deleteKeptScientificTask(id: string): Promise<Result<null>> {
    return guardKeptStore(async () => {
      await this.outbox.remove(id)
      return null
    })
  }

  /**
   * The sending in progress, or null when none runs.
   */
  private sending: Promise<void> | null = null

  /** One sending at a time: a second call while one runs waits for that one. */
  sendKeptScientificTasks(): Promise<void> {
    // The right side is evaluated only when nothing is running. Without this, two triggers close
    // together could both read the same waiting record and post it twice.
    this.sending ??= sendKeptRecords(this.outbox, (form, idempotencyKey) =>
      guard(() => this.remoteDataSource.sendScientificTaskForm(form, { idempotencyKey })),
    ).finally(() => {
      // Cleared on success and on failure alike; otherwise one failed run would be handed to every
      // later caller and nothing would be sent again. The callback runs after the assignment
      // above, so it cannot be overwritten by it.
      this.sending = null
    })
    return this.sending
  }

  watchKeptScientificTasks(listener: () => void): () => void {
    return this.outbox.watch(listener)
  }
}
