import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase } from '@/shared_libraries/utils/usecase/usecase'
import type { GetAttendanceQueryParam } from '../entity/get_attendance_query_param'
import type {
  AttendanceDataEntity,
  CreateAttendanceRequestEntity,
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
    return this.repository.createAttendance(params, idempotencyKey)
  }
}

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
