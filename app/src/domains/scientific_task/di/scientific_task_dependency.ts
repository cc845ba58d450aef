/*
 * Registers the scientific task domain in the service locator: data sources and mappers, then the
 * repository built from them, then the use cases on top of that repository. Constructing the class
 * does all the wiring, and the objects themselves are made by the factories passed in. The last
 * step links the outbox to this domain by giving it a callback that sends the kept records. That
 * step looks up OutboxSync directly, so it must be registered before this constructor runs, while
 * HttpClient and OutboxStore are needed only once a factory runs.
 */
import { sl } from '@/di/service_locator'
import { MandatoryTaskMapper } from '@/domains/mandatory_task/data/mapper/mandatory_task_mapper'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import { OutboxSync } from '@/shared_libraries/core/outbox/outbox_sync'
import { OutboxStore } from '@/shared_libraries/core/outbox/types'
import {
  ScientificTaskOutboxDataSource,
  ScientificTaskOutboxDataSourceImpl,
} from '../data/datasource/scientific_task_outbox_data_source'
import {
  ScientificTaskRemoteDataSource,
  ScientificTaskRemoteDataSourceImpl,
} from '../data/datasource/scientific_task_remote_data_source'
import { ScientificTaskMapper } from '../data/mapper/scientific_task_mapper'
import { ScientificTaskRepositoryImpl } from '../data/repository/scientific_task_repository_impl'
import { ScientificTaskRepository } from '../domain/repository/scientific_task_repository'
import {
  CreateScientificTaskUseCase,
  DeleteKeptScientificTaskUseCase,
  EditKeptScientificTaskUseCase,
  DeleteScientificTaskUseCase,
  GetKeptScientificTasksUseCase,
  KeepScientificTaskUseCase,
  SendKeptScientificTasksUseCase,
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
    sl.registerLazySingleton(
      ScientificTaskOutboxDataSource,
      () => new ScientificTaskOutboxDataSourceImpl(sl.get(OutboxStore), sl.get(OutboxSync)),
    )
    sl.registerLazySingleton(ScientificTaskMapper, () => new ScientificTaskMapper())
    // This mapper belongs to the mandatory task domain, so an existing registration is left in
    // place and a new one is added only when there is none.
    if (!sl.isRegistered(MandatoryTaskMapper)) {
      sl.registerLazySingleton(MandatoryTaskMapper, () => new MandatoryTaskMapper())
    }
    // The repository receives both the remote and the outbox source, so direct requests and kept
    // records go through one object.
    sl.registerLazySingleton(
      ScientificTaskRepository,
      () =>
        new ScientificTaskRepositoryImpl(
          sl.get(ScientificTaskRemoteDataSource),
          sl.get(ScientificTaskMapper),
          sl.get(MandatoryTaskMapper),
          sl.get(ScientificTaskOutboxDataSource),
        ),
    )
    // A function, not a value: calling `sl.get` right here would build the repository and its data
    // sources during wiring. Each use case factory calls it when it runs instead.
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
    sl.registerLazySingleton(
      KeepScientificTaskUseCase,
      () => new KeepScientificTaskUseCase(repository()),
    )
    sl.registerLazySingleton(
      GetKeptScientificTasksUseCase,
      () => new GetKeptScientificTasksUseCase(repository()),
    )
    sl.registerLazySingleton(
      DeleteKeptScientificTaskUseCase,
      () => new DeleteKeptScientificTaskUseCase(repository()),
    )
    sl.registerLazySingleton(
      EditKeptScientificTaskUseCase,
      () => new EditKeptScientificTaskUseCase(repository()),
    )
    // The sync callback below looks this use case up when it is called, so registering the
    // callback does not build the repository either.
    sl.registerLazySingleton(
      SendKeptScientificTasksUseCase,
      () => new SendKeptScientificTasksUseCase(repository()),
    )
    // Kept records go when the app starts and whenever the connection returns.
    sl.get(OutboxSync).register(() => sl.get(SendKeptScientificTasksUseCase).call())
  }
}
