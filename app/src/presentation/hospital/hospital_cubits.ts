/*
 * Gives hospitals, rooms, cases and skills a paged list holder each. A load method starts its use
 * case and hands the pending request to the inherited loadPage, which publishes the state and
 * fills the paging controller. The classes differ only in the use case and in the types of the
 * parameter and row.
 */
import type {
  CaseDataEntity,
  HospitalDataEntity,
  RoomDataEntity,
} from '@/domains/hospital/domain/entity/hospital_entities'
import type {
  GetCasesUseCase,
  GetHospitalsUseCase,
  GetRoomsUseCase,
  GetSkillsUseCase,
} from '@/domains/hospital/domain/usecase/hospital_usecases'
import type { CaseParam } from '@/shared_libraries/utils/parameter/case_param'
import type { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import { PagedListCubit } from './paged_list_cubit'

export class HospitalsCubit extends PagedListCubit<HospitalDataEntity> {
  constructor(private readonly getHospitalsUseCase: GetHospitalsUseCase) {
    super()
  }

  getHospitals(param: QueryParam): Promise<void> {
    // The request and loadPage must get the same page number, since loadPage files the answer in
    // the controller under it. The use case is called first, so the request is already under way
    // when the loading state goes out.
    return this.loadPage(param.page, this.getHospitalsUseCase.call(param))
  }
}

export class RoomCubit extends PagedListCubit<RoomDataEntity> {
  constructor(private readonly getRoomsUseCase: GetRoomsUseCase) {
    super()
  }

  getRoom(param: QueryParam): Promise<void> {
    return this.loadPage(param.page, this.getRoomsUseCase.call(param))
  }
}

export class CasesCubit extends PagedListCubit<CaseDataEntity> {
  constructor(private readonly getCasesUseCase: GetCasesUseCase) {
    super()
  }

  getCases(param: CaseParam): Promise<void> {
    return this.loadPage(param.page, this.getCasesUseCase.call(param))
  }
}

/**
 * Skills arrive in the same row type as cases but come from their own use case, so the two lists
 * keep separate controllers.
 */
export class SkillsCubit extends PagedListCubit<CaseDataEntity> {
  constructor(private readonly getSkillsUseCase: GetSkillsUseCase) {
    super()
  }

  getSkills(param: CaseParam): Promise<void> {
    return this.loadPage(param.page, this.getSkillsUseCase.call(param))
  }
}
