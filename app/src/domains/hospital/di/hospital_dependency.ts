/*
 * Registers the hospital feature's data source, mapper, repository and four use cases with the
 * service locator when the class is constructed. The factories look up what they need when they
 * run, so the use cases end up sharing whatever the locator returns for HospitalRepository.
 */
import { sl } from '@/di/service_locator'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import {
  HospitalRemoteDataSource,
  HospitalRemoteDataSourceImpl,
} from '../data/datasource/hospital_remote_data_source'
import { HospitalMapper } from '../data/mapper/hospital_mapper'
import { HospitalRepositoryImpl } from '../data/repository/hospital_repository_impl'
import { HospitalRepository } from '../domain/repository/hospital_repository'
import {
  GetCasesUseCase,
  GetHospitalsUseCase,
  GetRoomsUseCase,
  GetSkillsUseCase,
} from '../domain/usecase/hospital_usecases'

export class HospitalDependency {
  constructor() {
    sl.registerLazySingleton(
      HospitalRemoteDataSource,
      () => new HospitalRemoteDataSourceImpl(sl.get(HttpClient)),
    )
    sl.registerLazySingleton(HospitalMapper, () => new HospitalMapper())
    sl.registerLazySingleton(
      HospitalRepository,
      () => new HospitalRepositoryImpl(sl.get(HospitalRemoteDataSource), sl.get(HospitalMapper)),
    )
    // Kept as a function to postpone the lookup: calling sl.get directly here would ask for the
    // repository, and through it the data source and HttpClient, while registration is still going
    // on.
    const repository = () => sl.get(HospitalRepository)
    sl.registerLazySingleton(GetHospitalsUseCase, () => new GetHospitalsUseCase(repository()))
    sl.registerLazySingleton(GetRoomsUseCase, () => new GetRoomsUseCase(repository()))
    sl.registerLazySingleton(GetCasesUseCase, () => new GetCasesUseCase(repository()))
    sl.registerLazySingleton(GetSkillsUseCase, () => new GetSkillsUseCase(repository()))
  }
}
