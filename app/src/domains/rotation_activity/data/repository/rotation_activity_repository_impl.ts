/*
 * Implements the activity repository over two sources: the API and an outbox of activities kept on
 * the device. Remote calls are guarded into Results and their DTOs mapped to entities. Kept
 * activities are stored as ready-made forms, which can be listed by week, reopened as a draft,
 * replaced, removed or sent later. Sending goes through the same form post as a direct creation
 * and is limited to one run at a time by shared state.
 */
import { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { guard } from '@/shared_libraries/core/network/remote_call'
import { FailureResponse } from '@/shared_libraries/utils/error/failure_response'
import { failure, type Result } from '@/shared_libraries/utils/state/outcome'
import { guardKeptStore, sendKeptRecords } from '@/shared_libraries/core/outbox/kind_outbox'
import type { KeptRecord } from '@/shared_libraries/core/outbox/types'
import {
  CreateRotationActivityRequestEntity,
  Skill,
  type KeptRotationActivityEntity,
  type RotationActivityDataEntity,
  type SkillType,
  type WeekDataEntity,
} from '../../domain/entity/rotation_activity_entities'
import { RotationActivityRepository } from '../../domain/repository/rotation_activity_repository'
import {
  NoDepartmentError,
  UnreadableEvidenceError,
  type RotationActivityRemoteDataSource,
} from '../datasource/rotation_activity_remote_data_source'
import type { RotationActivityOutboxDataSource } from '../datasource/rotation_activity_outbox_data_source'
import type { RotationActivityMapper } from '../mapper/rotation_activity_mapper'
import type { GetRotationActivitiesQueryParam } from '../../domain/entity/get_rotation_activities_query_param'

/** The two local failures become failure values with their own message, like a refusal. */
async function guardLocal<T>(run: () => Promise<T>): Promise<Result<T>> {
  try {
    // The await matters: returning the bare promise would let a rejection leave the function
    // without reaching the catch below.
    return await guard(run)
  } catch (error) {
    if (error instanceof UnreadableEvidenceError || error instanceof NoDepartmentError) {
      return failure(new FailureResponse(error.message, 400))
    }
    // Errors that are neither of the two local kinds are passed on, so they are not disguised as a
    // user's mistake.
    throw error
  }
}

export class RotationActivityRepositoryImpl extends RotationActivityRepository {
  constructor(
    private readonly remoteDataSource: RotationActivityRemoteDataSource,
    private readonly mapper: RotationActivityMapper,
    private readonly outbox: RotationActivityOutboxDataSource,
  ) {
    super()
  }

  getRotationActivitys(
    param: GetRotationActivitiesQueryParam,
  ): Promise<Result<ApiResponse<RotationActivityDataEntity[]>>> {
    return guard(async () => {
      const envelope = await this.remoteDataSource.getRotationActivities(param)
      // A missing list is shown as empty rather than as a failure. The envelope is handed on
      // together with the mapped list.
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
    // guardLocal is used because building the form may find a chosen file unreadable. The key
    // accompanies the request so that a repeated sending can be recognised as the same one.
    return guardLocal(() => this.remoteDataSource.createRotationActivity(dto, { idempotencyKey }))
  }

  deleteRotationActivity(id: string): Promise<Result<ApiResponse<null>>> {
    return guard(() => this.remoteDataSource.deleteRotationActivity(id))
  }

  getWeek(): Promise<Result<WeekDataEntity>> {
    // Needs guardLocal as well, since getWeek throws NoDepartmentError when no department is
    // chosen.
    return guardLocal(async () =>
      this.mapper.mapWeekDataDtoToEntity(await this.remoteDataSource.getWeek()),
    )
  }

  async keepRotationActivity(
    request: CreateRotationActivityRequestEntity,
    idempotencyKey: string,
  ): Promise<Result<KeptRotationActivityEntity>> {
    return guardKeptStore(async () => {
      // The form is built now, not at sending, so department_id is the department cached at this
      // moment and a later change of department does not alter the kept activity.
      const form = this.mapper.mapCreateRotationActivityRequestEntityToDto(request).toJson()
      // The choices are stored beside the form, because the form alone does not contain them; a
      // draft gets them back.
      return keptEntityOf(await this.outbox.keep(form, idempotencyKey, request.choices))
    })
  }

  /**
   * Reverses toJson: rebuilds an editable request from the stored fields, with the files as the
   * outbox returns them. The department is not part of the request, which is why replacing a kept
   * activity has to preserve it separately.
   */
  getKeptRotationActivityDraft(id: string): Promise<Result<CreateRotationActivityRequestEntity>> {
    return guardKeptStore(async () => {
      const { record, fields, files } = await this.outbox.draft(id)
      // Stored fields are untyped, so a missing or unexpected value falls back to an empty text,
      // and in the helper below to an empty list.
      const text = (key: string) => (typeof fields[key] === 'string' ? (fields[key] as string) : '')
      const list = (key: string) => (Array.isArray(fields[key]) ? (fields[key] as unknown[]) : [])
      return new CreateRotationActivityRequestEntity(
        Number(text('week')),
        text('gender'),
        text('age'),
        text('location'),
        text('room'),
        // Each case travels wrapped as [id].
        list('cases')
          .map((each) => (Array.isArray(each) ? each[0] : each))
          .filter((each): each is string => typeof each === 'string'),
        list('keterampilan').map((each) => {
          // A null element is read as an empty object, giving a Skill with empty id and type
          // instead of an exception.
          const skill = (each ?? {}) as { id?: unknown; type?: unknown }
          // A type other than the two known ones becomes empty, so the cast below only sees a
          // valid value.
          return new Skill(
            typeof skill.id === 'string' ? skill.id : '',
            skill.type === 'observasi' || skill.type === 'dilaksanakan'
              ? (skill.type as SkillType)
              : '',
          )
        }),
        files,
        record.choices ?? {},
      )
    })
  }

  replaceKeptRotationActivity(
    id: string,
    request: CreateRotationActivityRequestEntity,
  ): Promise<Result<KeptRotationActivityEntity>> {
    return guardKeptStore(async () => {
      // toJson fills in the currently cached department, which may differ from the stored one; the
      // key list passed to replace is there for that reason.
      const form = this.mapper.mapCreateRotationActivityRequestEntityToDto(request).toJson()
      // The department is the one the activity was written for.
      return keptEntityOf(await this.outbox.replace(id, form, request.choices, ['department_id']))
    })
  }

  getKeptRotationActivities(week: number): Promise<Result<KeptRotationActivityEntity[]>> {
    // The week is stored as text and turned back into a number before comparing: week 3 is kept as
    // "3" and matches 3. The filter runs after reading the kept records of every week.
    return guardKeptStore(async () =>
      (await this.outbox.kept()).map(keptEntityOf).filter((kept) => kept.week === week),
    )
  }

  deleteKeptRotationActivity(id: string): Promise<Result<null>> {
    return guardKeptStore(async () => {
      await this.outbox.remove(id)
      return null
    })
  }

  /**
   * The sending in progress, or null when none runs; callers that overlap share this promise.
   */
  private sending: Promise<void> | null = null

  /** One sending at a time: a second call while one runs waits for that one. */
  sendKeptRotationActivities(): Promise<void> {
    // The form goes out as stored, without being rebuilt from a request. An unreadable file in one
    // becomes a failure value for sendKeptRecords instead of an exception.
    this.sending ??= sendKeptRecords(this.outbox, (form, idempotencyKey) =>
      guardLocal(() => this.remoteDataSource.sendRotationActivityForm(form, { idempotencyKey })),
    ).finally(() => {
      // Runs on success and on failure alike; without it, later calls would keep receiving the
      // finished promise and nothing more would be sent.
      this.sending = null
    })
    // Still set at this point, because the finally callback cannot run before this method has
    // returned.
    return this.sending
  }

  /**
   * Returns the function that the outbox gives back for the listener; the caller has to hold on to
   * it.
   */
  watchKeptRotationActivities(listener: () => void): () => void {
    return this.outbox.watch(listener)
  }
}

/**
 * Builds the summary shown for a kept activity from its stored form, leaving out cases, skills and
 * files. Fields that are missing or not text become empty, and an empty week becomes 0, since
 * Number("") is 0.
 */
function keptEntityOf(record: KeptRecord): KeptRotationActivityEntity {
  const fields = (record.fields ?? {}) as Record<string, unknown>
  const text = (key: string) => (typeof fields[key] === 'string' ? (fields[key] as string) : '')
  return {
    id: record.id,
    week: Number(text('week')),
    gender: text('gender'),
    age: text('age'),
    location: text('location'),
    room: text('room'),
    keptAt: new Date(record.keptAt),
    refusal: record.refusal,
  }
}
