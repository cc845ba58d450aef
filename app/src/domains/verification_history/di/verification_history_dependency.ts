/*
 * Registers the verification history feature in the service locator, from data source and mapper
 * through the repository to the use cases. Constructing the class performs the registration; the
 * instance itself holds nothing. The factories look up their dependencies when they run, so these
 * must be registered by the first lookup, not by the time of this call.
 */
import { sl } from '@/di/service_locator'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import {
  VerificationHistoryRemoteDataSource,
  VerificationHistoryRemoteDataSourceImpl,
} from '../data/datasource/verification_history_remote_data_source'
import { VerificationHistoryMapper } from '../data/mapper/verification_history_mapper'
import { VerificationHistoryRepositoryImpl } from '../data/repository/verification_history_repository_impl'
import { VerificationHistoryRepository } from '../domain/repository/verification_history_repository'
import {
  CancelVerificationUseCase,
  GetTodayVerificationCountUseCase,
  GetVerificationHistoryUseCase,
} from '../domain/usecase/verification_history_usecases'

export class VerificationHistoryDependency {
  constructor() {
    // The abstract class serves as the key, which an interface could not do because it does not
    // exist at run time.
    sl.registerLazySingleton(
      VerificationHistoryRemoteDataSource,
      () => new VerificationHistoryRemoteDataSourceImpl(sl.get(HttpClient)),
    )
    sl.registerLazySingleton(VerificationHistoryMapper, () => new VerificationHistoryMapper())
    sl.registerLazySingleton(
      VerificationHistoryRepository,
      () =>
        new VerificationHistoryRepositoryImpl(
          sl.get(VerificationHistoryRemoteDataSource),
          sl.get(VerificationHistoryMapper),
        ),
    )
    // A function and not a value: calling sl.get directly would build the repository during
    // registration and defeat the lazy factories.
    const repository = () => sl.get(VerificationHistoryRepository)
    sl.registerLazySingleton(
      GetVerificationHistoryUseCase,
      () => new GetVerificationHistoryUseCase(repository()),
    )
    sl.registerLazySingleton(
      GetTodayVerificationCountUseCase,
      () => new GetTodayVerificationCountUseCase(repository()),
    )
    sl.registerLazySingleton(
      CancelVerificationUseCase,
      () => new CancelVerificationUseCase(repository()),
    )
  }
}
