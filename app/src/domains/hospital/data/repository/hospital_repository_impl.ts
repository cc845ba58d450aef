/*
 * Connects the hospital domain to the remote data source: each method fetches an envelope of DTOs,
 * maps its list to entities and wraps the result in a new envelope. The work runs inside guard,
 * which turns it into a Result for the caller. Cases and skills go through the same mapper method,
 * since they share one record type.
 */
import { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { guard } from '@/shared_libraries/core/network/remote_call'
import type { CaseParam } from '@/shared_libraries/utils/parameter/case_param'
import type { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type {
  CaseDataEntity,
  HospitalDataEntity,
  RoomDataEntity,
} from '../../domain/entity/hospital_entities'
import { HospitalRepository } from '../../domain/repository/hospital_repository'
import type { HospitalRemoteDataSource } from '../datasource/hospital_remote_data_source'
import type { HospitalMapper } from '../mapper/hospital_mapper'

export class HospitalRepositoryImpl extends HospitalRepository {
  constructor(
    private readonly remoteDataSource: HospitalRemoteDataSource,
    private readonly mapper: HospitalMapper,
  ) {
    super()
  }

  getHospitals(param: QueryParam): Promise<Result<ApiResponse<HospitalDataEntity[]>>> {
    return guard(async () => {
      // The await must stay inside the guarded function, so that a rejected request is seen by
      // guard.
      const envelope = await this.remoteDataSource.getHospitals(param)
      // A new envelope is needed because the received one holds DTOs; it is still passed as the
      // second argument, next to the mapped list. Missing data counts as an empty list, so null
      // gives [] and not an error.
      return ApiResponse.data(
        this.mapper.mapListHospitalDataDtoToEntity(envelope.data ?? []),
        envelope,
      )
    })
  }

  getRooms(param: QueryParam): Promise<Result<ApiResponse<RoomDataEntity[]>>> {
    return guard(async () => {
      const envelope = await this.remoteDataSource.getRooms(param)
      return ApiResponse.data(this.mapper.mapListRoomDataDtoToEntity(envelope.data ?? []), envelope)
    })
  }

  getCases(param: CaseParam): Promise<Result<ApiResponse<CaseDataEntity[]>>> {
    return guard(async () => {
      const envelope = await this.remoteDataSource.getCases(param)
      return ApiResponse.data(this.mapper.mapListCaseDataDtoToEntity(envelope.data ?? []), envelope)
    })
  }

  getSkills(param: CaseParam): Promise<Result<ApiResponse<CaseDataEntity[]>>> {
    return guard(async () => {
      // Keep this on getSkills: calling getCases here would still compile, as both have the same
      // signature.
      const envelope = await this.remoteDataSource.getSkills(param)
      return ApiResponse.data(this.mapper.mapListCaseDataDtoToEntity(envelope.data ?? []), envelope)
    })
  }
}
