/*
 * Gives each attendance operation its own callable class over one repository. The classes add no
 * logic: they forward their arguments and return the repository's result, so type checks, error
 * handling and the rule of one sending at a time are found there. For leave the calls form a path:
 * a record that could not be submitted is kept with the same key, may be edited or deleted while
 * it waits, and is sent later.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase, type NoParams } from '@/shared_libraries/utils/usecase/usecase'
import type { GetAttendanceQueryParam } from '../entity/get_attendance_query_param'
import type {
  AttendanceDataEntity,
  CreateAttendanceRequestEntity,
  KeptLeaveEntity,
} from '../entity/attendance_entities'
import type { AttendanceRepository } from '../repository/attendance_repository'

export class CreateAttendanceUseCase extends UseCase<
  ApiResponse<null>,
  CreateAttendanceRequestEntity
> {
  constructor(private readonly repository: AttendanceRepository) {
    super()
  }
  /** `idempotencyKey`: the submission's key, the same on its retries. */
  call(
    params: CreateAttendanceRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>> {
    // Without a key, undefined is passed on and the request is sent without one. A leave record
    // that is kept after a failed try needs this same key, or its later sending would count as a
    // new submission.
    return this.repository.createAttendance(params, idempotencyKey)
  }
}

/**
 * Returns the envelope around the list, whereas the details use case below returns the bare
 * record.
 */
export class GetAttendancesUseCase extends UseCase<
  ApiResponse<AttendanceDataEntity[]>,
  GetAttendanceQueryParam
> {
  constructor(private readonly repository: AttendanceRepository) {
    super()
  }
  call(params: GetAttendanceQueryParam): Promise<Result<ApiResponse<AttendanceDataEntity[]>>> {
    return this.repository.getAttendances(params)
  }
}

export class GetAttendanceDetailsUseCase extends UseCase<AttendanceDataEntity, string> {
  constructor(private readonly repository: AttendanceRepository) {
    super()
  }
  call(id: string): Promise<Result<AttendanceDataEntity>> {
    return this.repository.getAttendanceDetails(id)
  }
}

/** Registered for completeness; no screen offers deleting an attendance record. */
export class DeleteAttendanceUseCase extends UseCase<ApiResponse<null>, string> {
  constructor(private readonly repository: AttendanceRepository) {
    super()
  }
  call(id: string): Promise<Result<ApiResponse<null>>> {
    return this.repository.deleteAttendance(id)
  }
}

/**
 * Accepts only 'izin' and 'sakit'; the repository refuses 'masuk' and 'pulang'. The key is
 * required here, unlike in CreateAttendanceUseCase, because it has to be stored for the later
 * sending.
 */
export class KeepLeaveUseCase {
  constructor(private readonly repository: AttendanceRepository) {}
  call(
    request: CreateAttendanceRequestEntity,
    idempotencyKey: string,
  ): Promise<Result<KeptLeaveEntity>> {
    return this.repository.keepLeave(request, idempotencyKey)
  }
}

export class GetKeptLeavesUseCase extends UseCase<KeptLeaveEntity[], NoParams> {
  constructor(private readonly repository: AttendanceRepository) {
    super()
  }
  /**
   * The parameter is unused and only fits the shape of UseCase.
   */
  call(_params: NoParams): Promise<Result<KeptLeaveEntity[]>> {
    return this.repository.getKeptLeaves()
  }
}

/**
 * Removes the record from the device's outbox and sends nothing to the server, unlike
 * DeleteAttendanceUseCase. The id is that of a KeptLeaveEntity.
 */
export class DeleteKeptLeaveUseCase extends UseCase<null, string> {
  constructor(private readonly repository: AttendanceRepository) {
    super()
  }
  call(id: string): Promise<Result<null>> {
    return this.repository.deleteKeptLeave(id)
  }
}

/** Opens a kept leave record in its form (`draft`) and saves the student's edit (`call`). */
export class EditKeptLeaveUseCase {
  constructor(private readonly repository: AttendanceRepository) {}
  draft(id: string): Promise<Result<CreateAttendanceRequestEntity>> {
    return this.repository.getKeptLeaveDraft(id)
  }
  /**
   * The value is typed unknown, so callers can tell success from failure but must read the kept
   * records again to see the saved one.
   */
  call(id: string, request: CreateAttendanceRequestEntity): Promise<Result<unknown>> {
    return this.repository.replaceKeptLeave(id, request)
  }
}

/** Sends what waits; `watch` tells when the kept leave records changed. */
export class SendKeptLeavesUseCase {
  constructor(private readonly repository: AttendanceRepository) {}
  /**
   * Resolves without a value, so it does not tell how each record fared. A refusal is seen by
   * reading the kept records again, in their `refusal` field.
   */
  call(): Promise<void> {
    return this.repository.sendKeptLeaves()
  }
  /**
   * The listener gets no arguments and has to fetch the records itself. Call the returned function
   * when the listener is no longer needed, or it stays subscribed.
   */
  watch(listener: () => void): () => void {
    return this.repository.watchKeptLeaves(listener)
  }
}
