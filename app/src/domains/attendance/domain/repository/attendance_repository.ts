import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { GetAttendanceQueryParam } from '../entity/get_attendance_query_param'
import type {
  AttendanceDataEntity,
  CreateAttendanceRequestEntity,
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
}
