/*
 * Joins the remote source, the mapper and the leave outbox behind the domain's repository. Server
 * calls run inside guard and outbox calls inside guardKeptStore, and both hand the outcome back as
 * a Result. A leave record is stored by keepLeave as a finished form with its idempotency key, can
 * be reopened and replaced while it waits, and is later posted by sendKeptLeaves through
 * sendAttendanceForm. The only state that changes here is `sending`.
 */
import { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { guard } from '@/shared_libraries/core/network/remote_call'
import { guardKeptStore, sendKeptRecords } from '@/shared_libraries/core/outbox/kind_outbox'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import {
  CreateAttendanceRequestEntity,
  isLeave,
  type AttendanceDataEntity,
  type KeptLeaveEntity,
} from '../../domain/entity/attendance_entities'
import { keptLeaveOf, type LeaveOutboxDataSource } from '../datasource/leave_outbox_data_source'
import { AttendanceRepository } from '../../domain/repository/attendance_repository'
import type { AttendanceRemoteDataSource } from '../datasource/attendance_remote_data_source'
import type { AttendanceMapper } from '../mapper/attendance_mapper'
import type { GetAttendanceQueryParam } from '../../domain/entity/get_attendance_query_param'

export class AttendanceRepositoryImpl extends AttendanceRepository {
  constructor(
    private readonly remoteDataSource: AttendanceRemoteDataSource,
    private readonly mapper: AttendanceMapper,
    private readonly outbox: LeaveOutboxDataSource,
  ) {
    super()
  }

  createAttendance(
    request: CreateAttendanceRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>> {
    const dto = this.mapper.mapCreateAttendanceRequestEntityToDto(request)
    return guard(() => this.remoteDataSource.createAttendance(dto, { idempotencyKey }))
  }

  getAttendances(
    param: GetAttendanceQueryParam,
  ): Promise<Result<ApiResponse<AttendanceDataEntity[]>>> {
    return guard(async () => {
      const envelope = await this.remoteDataSource.getAttendances(param)
      // A null data counts as an empty history. The received envelope is passed along with the
      // mapped list because callers are given an envelope, not a bare array.
      return ApiResponse.data(
        this.mapper.mapListAttendanceDataDtoToEntity(envelope.data ?? []),
        envelope,
      )
    })
  }

  getAttendanceDetails(id: string): Promise<Result<AttendanceDataEntity>> {
    return guard(async () =>
      this.mapper.mapAttendanceDataDtoToEntity(
        await this.remoteDataSource.getAttendanceDetails(id),
      ),
    )
  }

  deleteAttendance(id: string): Promise<Result<ApiResponse<null>>> {
    return guard(() => this.remoteDataSource.deleteAttendance(id))
  }

  keepLeave(
    request: CreateAttendanceRequestEntity,
    idempotencyKey: string,
  ): Promise<Result<KeptLeaveEntity>> {
    return guardKeptStore(async () => {
      // An arrival or departure must reach the server at its moment, with its position.
      if (!isLeave(request.type)) throw new Error('absensi hanya dapat dikirim saat terhubung')
      // The form is fixed at this moment: toJson reads the cached department now, so the record
      // keeps the one it was written under even if the student has moved on before it is sent.
      const form = this.mapper.mapCreateAttendanceRequestEntityToDto(request).toJson()
      // The key is stored with the form, so a later sending carries the same key as the first try
      // and counts as the same submission.
      return keptLeaveOf(await this.outbox.keep(form, idempotencyKey, request.choices))
    })
  }

  getKeptLeaveDraft(id: string): Promise<Result<CreateAttendanceRequestEntity>> {
    return guardKeptStore(async () => {
      const { record, fields, files } = await this.outbox.draft(id)
      // A note that was null when kept was left out of the form, so it comes back here as ''.
      const text = (key: string) => (typeof fields[key] === 'string' ? (fields[key] as string) : '')
      // The department has no place in the entity and is not restored; replaceKeptLeave leaves the
      // stored one standing.
      return new CreateAttendanceRequestEntity(
        text('hospital_id'),
        text('type'),
        text('category'),
        text('coordinates'),
        text('note'),
        files,
        record.choices ?? {},
      )
    })
  }

  replaceKeptLeave(
    id: string,
    request: CreateAttendanceRequestEntity,
  ): Promise<Result<KeptLeaveEntity>> {
    return guardKeptStore(async () => {
      // Checked again because an edit can change the type: 'izin' to 'sakit' passes, while 'masuk'
      // throws before the stored record is touched.
      if (!isLeave(request.type)) throw new Error('absensi hanya dapat dikirim saat terhubung')
      // This form carries the department cached now and the position from the edit, which is why
      // both are named as exceptions in the replace call below.
      const form = this.mapper.mapCreateAttendanceRequestEntityToDto(request).toJson()
      // The department and the position are those of the moment it was written.
      return keptLeaveOf(
        await this.outbox.replace(id, form, request.choices, ['department_id', 'coordinates']),
      )
    })
  }

  getKeptLeaves(): Promise<Result<KeptLeaveEntity[]>> {
    return guardKeptStore(async () => (await this.outbox.kept()).map(keptLeaveOf))
  }

  deleteKeptLeave(id: string): Promise<Result<null>> {
    return guardKeptStore(async () => {
      await this.outbox.remove(id)
      return null
    })
  }

  /**
   * Holds the promise of the running send, which simultaneous callers share; null when nothing is
   * being sent.
   */
  private sending: Promise<void> | null = null

  /** One sending at a time: a second call while one runs waits for that one. */
  sendKeptLeaves(): Promise<void> {
    // `??=` evaluates its right side only when the field is null, and nothing is awaited between
    // the check and the assignment, so two calls in a row cannot start two runs.
    this.sending ??= sendKeptRecords(this.outbox, (form, idempotencyKey) =>
      guard(() => this.remoteDataSource.sendAttendanceForm(form, { idempotencyKey })),
    ).finally(() => {
      // Reset on success and on failure alike. Without it the finished promise would be returned
      // to every later call and nothing would be sent again.
      this.sending = null
    })
    return this.sending
  }

  watchKeptLeaves(listener: () => void): () => void {
    return this.outbox.watch(listener)
  }
}
