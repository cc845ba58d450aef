import { sl } from '@/di/service_locator'
import { MandatoryTaskMapper } from '@/domains/mandatory_task/data/mapper/mandatory_task_mapper'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import {
  ScientificTaskRemoteDataSource,
  ScientificTaskRemoteDataSourceImpl,
} from '../data/datasource/scientific_task_remote_data_source'
import { ScientificTaskMapper } from '../data/mapper/scientific_task_mapper'
import { ScientificTaskRepositoryImpl } from '../data/repository/scientific_task_repository_impl'
import { ScientificTaskRepository } from '../domain/repository/scientific_task_repository'
import {
  CreateScientificTaskUseCase,
  DeleteScientificTaskUseCase,
  GetScientificTaskDetailsUseCase,
  GetScientificTaskHistoriesUseCase,
  GetScientificTasksUseCase,
} from '../domain/usecase/scientific_task_usecases'

export class ScientificTaskDependency {
  constructor() {
    sl.registerLazySingleton(
      ScientificTaskRemoteDataSource,
      () => new ScientificTaskRemoteDataSourceImpl(sl.get(HttpClient)),
    )
    sl.registerLazySingleton(ScientificTaskMapper, () => new ScientificTaskMapper())
    if (!sl.isRegistered(MandatoryTaskMapper)) {
      sl.registerLazySingleton(MandatoryTaskMapper, () => new MandatoryTaskMapper())
    }
    sl.registerLazySingleton(
      ScientificTaskRepository,
      () =>
        new ScientificTaskRepositoryImpl(
          sl.get(ScientificTaskRemoteDataSource),
          sl.get(ScientificTaskMapper),
          sl.get(MandatoryTaskMapper),
        ),
    )
    const repository = () => sl.get(ScientificTaskRepository)
    sl.registerLazySingleton(
      CreateScientificTaskUseCase,
      () => new CreateScientificTaskUseCase(repository()),
    )
    sl.registerLazySingleton(
      GetScientificTaskDetailsUseCase,
      () => new GetScientificTaskDetailsUseCase(repository()),
    )
    sl.registerLazySingleton(
      GetScientificTaskHistoriesUseCase,
      () => new GetScientificTaskHistoriesUseCase(repository()),
    )
    sl.registerLazySingleton(
      DeleteScientificTaskUseCase,
      () => new DeleteScientificTaskUseCase(repository()),
    )
    sl.registerLazySingleton(
      GetScientificTasksUseCase,
      () => new GetScientificTasksUseCase(repository()),
    )
  }
}
