/*
 * Registers the behavioural assessment domain with the service locator, each abstract type or use
 * case against a factory that builds it. Constructing the class performs every registration, and
 * the instance has no further role. Lookups sit inside the factories, so a dependency is resolved
 * when its consumer is built and not while this constructor runs.
 */
import { sl } from '@/di/service_locator'
import { AccountMapper } from '@/domains/account/data/mapper/account_mapper'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import {
  BehavioralAssessmentRemoteDataSource,
  BehavioralAssessmentRemoteDataSourceImpl,
} from '../data/datasource/behavioral_assessment_remote_data_source'
import { BehavioralAssessmentMapper } from '../data/mapper/behavioral_assessment_mapper'
import { BehavioralAssessmentRepositoryImpl } from '../data/repository/behavioral_assessment_repository_impl'
import { BehavioralAssessmentRepository } from '../domain/repository/behavioral_assessment_repository'
import {
  CreateBehavioralAssessmentUseCase,
  GetBehavioralAssessmentHistoriesUseCase,
  GetBehavioralGradesUseCase,
  GetStudentBehavioralAssessmentHistoriesUseCase,
  GetStudentsUseCase,
} from '../domain/usecase/behavioral_assessment_usecases'

export class BehavioralAssessmentDependency {
  constructor() {
    this.registerDataSource()
    this.registerMapper()
    this.registerRepository()
    this.registerUseCases()
  }

  private registerDataSource(): void {
    // HttpClient is expected from another registration and must be available once this factory
    // runs.
    sl.registerLazySingleton(
      BehavioralAssessmentRemoteDataSource,
      () => new BehavioralAssessmentRemoteDataSourceImpl(sl.get(HttpClient)),
    )
  }

  private registerMapper(): void {
    sl.registerLazySingleton(
      BehavioralAssessmentMapper,
      () => new BehavioralAssessmentMapper(sl.get(AccountMapper)),
    )
  }

  private registerRepository(): void {
    sl.registerLazySingleton(
      BehavioralAssessmentRepository,
      () =>
        new BehavioralAssessmentRepositoryImpl(
          sl.get(BehavioralAssessmentRemoteDataSource),
          sl.get(BehavioralAssessmentMapper),
          sl.get(AccountMapper),
        ),
    )
  }

  private registerUseCases(): void {
    // Kept as a function so that the lookup is delayed until a use case is built. Calling sl.get
    // here directly would construct the repository, and with it the data source and mappers,
    // during registration.
    const repository = () => sl.get(BehavioralAssessmentRepository)
    sl.registerLazySingleton(
      CreateBehavioralAssessmentUseCase,
      () => new CreateBehavioralAssessmentUseCase(repository()),
    )
    sl.registerLazySingleton(
      GetBehavioralAssessmentHistoriesUseCase,
      () => new GetBehavioralAssessmentHistoriesUseCase(repository()),
    )
    sl.registerLazySingleton(
      GetStudentBehavioralAssessmentHistoriesUseCase,
      () => new GetStudentBehavioralAssessmentHistoriesUseCase(repository()),
    )
    sl.registerLazySingleton(GetStudentsUseCase, () => new GetStudentsUseCase(repository()))
    sl.registerLazySingleton(
      GetBehavioralGradesUseCase,
      () => new GetBehavioralGradesUseCase(repository()),
    )
  }
}
