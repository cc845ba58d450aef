/*
 * Wraps each hospital query in its own use case, so a caller depends on one operation and not on
 * the whole repository. Every call passes its parameter through untouched and returns the
 * repository's Result, adding no caching or error handling.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { CaseParam } from '@/shared_libraries/utils/parameter/case_param'
import type { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase } from '@/shared_libraries/utils/usecase/usecase'
import type {
  CaseDataEntity,
  HospitalDataEntity,
  RoomDataEntity,
} from '../entity/hospital_entities'
import type { HospitalRepository } from '../repository/hospital_repository'

/**
 * The type arguments give the success value first and the parameter second; call must match both.
 */
export class GetHospitalsUseCase extends UseCase<ApiResponse<HospitalDataEntity[]>, QueryParam> {
  constructor(private readonly repository: HospitalRepository) {
    super()
  }
  call(params: QueryParam): Promise<Result<ApiResponse<HospitalDataEntity[]>>> {
    return this.repository.getHospitals(params)
  }
}

export class GetRoomsUseCase extends UseCase<ApiResponse<RoomDataEntity[]>, QueryParam> {
  constructor(private readonly repository: HospitalRepository) {
    super()
  }
  call(params: QueryParam): Promise<Result<ApiResponse<RoomDataEntity[]>>> {
    return this.repository.getRooms(params)
  }
}

/**
 * Takes a CaseParam where hospitals and rooms take a QueryParam.
 */
export class GetCasesUseCase extends UseCase<ApiResponse<CaseDataEntity[]>, CaseParam> {
  constructor(private readonly repository: HospitalRepository) {
    super()
  }
  call(params: CaseParam): Promise<Result<ApiResponse<CaseDataEntity[]>>> {
    return this.repository.getCases(params)
  }
}

/**
 * Has the same types as GetCasesUseCase, so the compiler will not notice if the two are swapped;
 * the repository method called is the only difference.
 */
export class GetSkillsUseCase extends UseCase<ApiResponse<CaseDataEntity[]>, CaseParam> {
  constructor(private readonly repository: HospitalRepository) {
    super()
  }
  call(params: CaseParam): Promise<Result<ApiResponse<CaseDataEntity[]>>> {
    return this.repository.getSkills(params)
  }
}
