/*
 * Registers the guide feature with the service locator, from data source and mapper through
 * repository to use case. Constructing the class is what performs the registration; the instance
 * itself holds nothing.
 */
import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import {
  GuideRemoteDataSource,
  GuideRemoteDataSourceImpl,
} from '../data/datasource/guide_remote_data_source'
import { GuideMapper } from '../data/mapper/guide_mapper'
import { GuideRepositoryImpl } from '../data/repository/guide_repository_impl'
import { GuideRepository } from '../domain/repository/guide_repository'
import { GetGuidesUseCase } from '../domain/usecase/get_guides_usecase'

export class GuideDependency {
  constructor() {
    // HttpClient and PreferencesStore are looked up inside the factory, so they must be resolvable
    // when it runs, not yet when this constructor does.
    sl.registerLazySingleton(
      GuideRemoteDataSource,
      () => new GuideRemoteDataSourceImpl(sl.get(HttpClient), sl.get(PreferencesStore)),
    )
    sl.registerLazySingleton(GuideMapper, () => new GuideMapper())
    sl.registerLazySingleton(
      GuideRepository,
      () => new GuideRepositoryImpl(sl.get(GuideRemoteDataSource), sl.get(GuideMapper)),
    )
    sl.registerLazySingleton(GetGuidesUseCase, () => new GetGuidesUseCase(sl.get(GuideRepository)))
  }
}
