import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { GetAttendanceQueryParam } from '../entity/get_attendance_query_param'
import type {
  AttendanceDataEntity,
  CreateAttendanceRequestEntity,
  KeptLeaveEntity,
} from '../entity/attendance_entities'

export abstract class AttendanceRepository {
  abstract createAttendance(
    request: CreateAttendanceRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>>
  abstract getAttendances(
    param: GetAttendanceQueryParam,
  ): Promise<Result<ApiResponse<AttendanceDataEntity[]>>>
  abstract getAttendanceDetails(id: string): Promise<Result<AttendanceDataEntity>>
  abstract deleteAttendance(id: string): Promise<Result<ApiResponse<null>>>
  /** Keeps a leave record on the device with the key it was tried with, to be sent later. */
  abstract keepLeave(
    request: CreateAttendanceRequestEntity,
    idempotencyKey: string,
  ): Promise<Result<KeptLeaveEntity>>
  /** The kept leave records, oldest first. */
  abstract getKeptLeaves(): Promise<Result<KeptLeaveEntity[]>>
  abstract deleteKeptLeave(id: string): Promise<Result<null>>
  /** A kept leave record as its form opens it again (the files that can still be read). */
  abstract getKeptLeaveDraft(id: string): Promise<Result<CreateAttendanceRequestEntity>>
  /** The student's edit of a kept leave record, in its place in the queue and with its key. */
  abstract replaceKeptLeave(
    id: string,
    request: CreateAttendanceRequestEntity,
  ): Promise<Result<KeptLeaveEntity>>
  /** Sends the kept leave records, oldest first; one sending at a time. */
  abstract sendKeptLeaves(): Promise<void>
  /** Calls `listener` whenever the kept leave records changed; returns the unsubscribe. */
  abstract watchKeptLeaves(listener: () => void): () => void
}
