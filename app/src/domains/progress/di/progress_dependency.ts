/*
 * Registers the progress feature in the service locator, from remote data source and mapper up to
 * the repository and its four use cases. The abstract classes are the keys and the Impl classes
 * are what gets built. HttpClient and PreferencesStore are not registered here, so they must be
 * resolvable when the data source's factory runs.
 */
import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import {
  ProgressRemoteDataSource,
  ProgressRemoteDataSourceImpl,
} from '../data/datasource/progress_remote_data_source'
import { ProgressMapper } from '../data/mapper/progress_mapper'
import { ProgressRepositoryImpl } from '../data/repository/progress_repository_impl'
import { ProgressRepository } from '../domain/repository/progress_repository'
import {
  GetPortfolioUseCase,
  GetProgressUseCase,
  GetRequirementRecordsUseCase,
  GetStudentsProgressUseCase,
} from '../domain/usecase/progress_usecases'

export class ProgressDependency {
  constructor() {
    sl.registerLazySingleton(
      ProgressRemoteDataSource,
      () => new ProgressRemoteDataSourceImpl(sl.get(HttpClient), sl.get(PreferencesStore)),
    )
    sl.registerLazySingleton(ProgressMapper, () => new ProgressMapper())
    sl.registerLazySingleton(
      ProgressRepository,
      () => new ProgressRepositoryImpl(sl.get(ProgressRemoteDataSource), sl.get(ProgressMapper)),
    )
    // A function and not a value, so the lookup happens inside each use case's factory. Calling
    // sl.get directly here would ask for the repository during registration.
    const repository = () => sl.get(ProgressRepository)
    sl.registerLazySingleton(GetProgressUseCase, () => new GetProgressUseCase(repository()))
    sl.registerLazySingleton(
      GetRequirementRecordsUseCase,
      () => new GetRequirementRecordsUseCase(repository()),
    )
    sl.registerLazySingleton(
      GetStudentsProgressUseCase,
      () => new GetStudentsProgressUseCase(repository()),
    )
    sl.registerLazySingleton(GetPortfolioUseCase, () => new GetPortfolioUseCase(repository()))
  }
}
