import { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { guard } from '@/shared_libraries/core/network/remote_call'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type {
  AttendanceDataEntity,
  CreateAttendanceRequestEntity,
} from '../../domain/entity/attendance_entities'
import { AttendanceRepository } from '../../domain/repository/attendance_repository'
import type { AttendanceRemoteDataSource } from '../datasource/attendance_remote_data_source'
import type { AttendanceMapper } from '../mapper/attendance_mapper'
import type { GetAttendanceQueryParam } from '../../domain/entity/get_attendance_query_param'

export class AttendanceRepositoryImpl extends AttendanceRepository {
  constructor(
    private readonly remoteDataSource: AttendanceRemoteDataSource,
    private readonly mapper: AttendanceMapper,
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
}
