/*
 * Builds the pairs of holder class and factory through which a form gets its reference lists. The
 * use case is taken from the service locator when the factory runs, so calling one of these
 * functions creates no cubit and needs no registration yet.
 */
import { sl } from '@/di/service_locator'
import {
  GetCasesUseCase,
  GetHospitalsUseCase,
  GetRoomsUseCase,
  GetSkillsUseCase,
} from '@/domains/hospital/domain/usecase/hospital_usecases'
import type { HolderFactory } from '@/shared_libraries/utils/state/bloc_react'
import { CasesCubit, HospitalsCubit, RoomCubit, SkillsCubit } from './hospital_cubits'

// The pickers' lists of a form, one holder each.

export const hospitalsHolder = (): HolderFactory => [
  HospitalsCubit,
  () => new HospitalsCubit(sl.get(GetHospitalsUseCase)),
]

export const roomsHolder = (): HolderFactory => [
  RoomCubit,
  () => new RoomCubit(sl.get(GetRoomsUseCase)),
]

export const casesHolder = (): HolderFactory => [
  CasesCubit,
  () => new CasesCubit(sl.get(GetCasesUseCase)),
]

export const skillsHolder = (): HolderFactory => [
  SkillsCubit,
  () => new SkillsCubit(sl.get(GetSkillsUseCase)),
]
