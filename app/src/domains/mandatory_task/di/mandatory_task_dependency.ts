/*
 * Wires up the mandatory task feature in the shared service locator, from the data sources through
 * the mapper and repository to the use cases. Each registration hands over a factory that looks up
 * its own dependencies when it runs, so the order of the registrations matters little. The last
 * step is different: it takes the outbox sync out of the locator at once and gives it a callback
 * that sends the kept tasks.
 */
import { sl } from '@/di/service_locator'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import { OutboxSync } from '@/shared_libraries/core/outbox/outbox_sync'
import { OutboxStore } from '@/shared_libraries/core/outbox/types'
import {
  MandatoryTaskOutboxDataSource,
  MandatoryTaskOutboxDataSourceImpl,
} from '../data/datasource/mandatory_task_outbox_data_source'
import {
  MandatoryTaskRemoteDataSource,
  MandatoryTaskRemoteDataSourceImpl,
} from '../data/datasource/mandatory_task_remote_data_source'
import { MandatoryTaskMapper } from '../data/mapper/mandatory_task_mapper'
import { MandatoryTaskRepositoryImpl } from '../data/repository/mandatory_task_repository_impl'
import { MandatoryTaskRepository } from '../domain/repository/mandatory_task_repository'
import {
  CreateMandatoryTaskUseCase,
  DeleteKeptMandatoryTaskUseCase,
  EditKeptMandatoryTaskUseCase,
  DeleteMandatoryTaskUseCase,
  GetKeptMandatoryTasksUseCase,
  KeepMandatoryTaskUseCase,
  SendKeptMandatoryTasksUseCase,
  GetMandatoryTaskDetailsUseCase,
  GetMandatoryTaskHistoriesUseCase,
  GetMandatoryTasksUseCase,
} from '../domain/usecase/mandatory_task_usecases'

/**
 * Constructing this class is what performs the registrations; the instance holds no state of its
 * own. OutboxSync must already be registered by then, because the constructor fetches it directly,
 * while HttpClient and OutboxStore are only looked up inside factories.
 */
export class MandatoryTaskDependency {
  constructor() {
    sl.registerLazySingleton(
      MandatoryTaskRemoteDataSource,
      () => new MandatoryTaskRemoteDataSourceImpl(sl.get(HttpClient)),
    )
    sl.registerLazySingleton(
      MandatoryTaskOutboxDataSource,
      () => new MandatoryTaskOutboxDataSourceImpl(sl.get(OutboxStore), sl.get(OutboxSync)),
    )
    // The scientific tasks and the scanned record code read task records with the same mapping.
    if (!sl.isRegistered(MandatoryTaskMapper)) {
      // The mapper takes no arguments, so it makes no difference which registration of it came
      // first.
      sl.registerLazySingleton(MandatoryTaskMapper, () => new MandatoryTaskMapper())
    }
    sl.registerLazySingleton(
      MandatoryTaskRepository,
      () =>
        new MandatoryTaskRepositoryImpl(
          sl.get(MandatoryTaskRemoteDataSource),
          sl.get(MandatoryTaskMapper),
          sl.get(MandatoryTaskOutboxDataSource),
        ),
    )
    // This is a function and not a value so that the repository is looked up inside each use case
    // factory. Calling sl.get here directly would build the repository and both its data sources
    // during registration.
    const repository = () => sl.get(MandatoryTaskRepository)
    sl.registerLazySingleton(
      CreateMandatoryTaskUseCase,
      () => new CreateMandatoryTaskUseCase(repository()),
    )
    sl.registerLazySingleton(
      GetMandatoryTaskDetailsUseCase,
      () => new GetMandatoryTaskDetailsUseCase(repository()),
    )
    sl.registerLazySingleton(
      GetMandatoryTaskHistoriesUseCase,
      () => new GetMandatoryTaskHistoriesUseCase(repository()),
    )
    sl.registerLazySingleton(
      DeleteMandatoryTaskUseCase,
      () => new DeleteMandatoryTaskUseCase(repository()),
    )
    sl.registerLazySingleton(
      GetMandatoryTasksUseCase,
      () => new GetMandatoryTasksUseCase(repository()),
    )
    sl.registerLazySingleton(
      KeepMandatoryTaskUseCase,
      () => new KeepMandatoryTaskUseCase(repository()),
    )
    sl.registerLazySingleton(
      GetKeptMandatoryTasksUseCase,
      () => new GetKeptMandatoryTasksUseCase(repository()),
    )
    sl.registerLazySingleton(
      DeleteKeptMandatoryTaskUseCase,
      () => new DeleteKeptMandatoryTaskUseCase(repository()),
    )
    sl.registerLazySingleton(
      EditKeptMandatoryTaskUseCase,
      () => new EditKeptMandatoryTaskUseCase(repository()),
    )
    // The sync callback below looks this use case up on each run, so it has to be registered
    // before the callback can fire.
    sl.registerLazySingleton(
      SendKeptMandatoryTasksUseCase,
      () => new SendKeptMandatoryTasksUseCase(repository()),
    )
    // Kept tasks go when the app starts and whenever the connection returns.
    sl.get(OutboxSync).register(() => sl.get(SendKeptMandatoryTasksUseCase).call())
  }
}
