/*
 * Wires the verification domain into the service locator when constructed. The data source and
 * mapper go into the repository, and the three use cases are built on that one repository. Nothing
 * is looked up during construction, so HttpClient has to be registered only before the first use.
 */
import { sl } from '@/di/service_locator'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import {
  VerificationRemoteDataSource,
  VerificationRemoteDataSourceImpl,
} from '../data/datasource/verification_remote_data_source'
import { VerificationMapper } from '../data/mapper/verification_mapper'
import { VerificationRepositoryImpl } from '../data/repository/verification_repository_impl'
import { VerificationRepository } from '../domain/repository/verification_repository'
import {
  CreateAssessmentUseCase,
  GetAssessmentCriteriaUseCase,
  VerificationUseCase,
} from '../domain/usecase/verification_usecases'

export class VerificationDependency {
  constructor() {
    sl.registerLazySingleton(
      VerificationRemoteDataSource,
      () => new VerificationRemoteDataSourceImpl(sl.get(HttpClient)),
    )
    sl.registerLazySingleton(VerificationMapper, () => new VerificationMapper())
    sl.registerLazySingleton(
      VerificationRepository,
      () =>
        new VerificationRepositoryImpl(
          sl.get(VerificationRemoteDataSource),
          sl.get(VerificationMapper),
        ),
    )
    // Wrapped in a function so that the lookup waits until a use case is built; a direct lookup
    // here would create the repository, and with it the HTTP client, during wiring.
    const repository = () => sl.get(VerificationRepository)
    sl.registerLazySingleton(VerificationUseCase, () => new VerificationUseCase(repository()))
    sl.registerLazySingleton(
      CreateAssessmentUseCase,
      () => new CreateAssessmentUseCase(repository()),
    )
    sl.registerLazySingleton(
      GetAssessmentCriteriaUseCase,
      () => new GetAssessmentCriteriaUseCase(repository()),
    )
  }
}
