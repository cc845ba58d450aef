/*
 * Sets out what the hospital domain can ask for, in entities rather than DTOs. Results keep the
 * ApiResponse envelope around the list, unlike the guide repository, which returns the bare list.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { CaseParam } from '@/shared_libraries/utils/parameter/case_param'
import type { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type {
  CaseDataEntity,
  HospitalDataEntity,
  RoomDataEntity,
} from '../entity/hospital_entities'

/**
 * The abstract class doubles as the service locator key for its implementation.
 */
export abstract class HospitalRepository {
  abstract getHospitals(param: QueryParam): Promise<Result<ApiResponse<HospitalDataEntity[]>>>
  abstract getRooms(param: QueryParam): Promise<Result<ApiResponse<RoomDataEntity[]>>>
  abstract getCases(param: CaseParam): Promise<Result<ApiResponse<CaseDataEntity[]>>>
  abstract getSkills(param: CaseParam): Promise<Result<ApiResponse<CaseDataEntity[]>>>
}
