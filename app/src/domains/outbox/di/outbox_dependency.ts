/*
 * Constructing the class registers the chain from local data source through repository to the two
 * use cases. Dependencies are looked up inside the factories, not in the constructor body, so
 * OutboxStore and OutboxSync have to be resolvable by the time a factory needs them.
 */
import { sl } from '@/di/service_locator'
import { OutboxSync } from '@/shared_libraries/core/outbox/outbox_sync'
import { OutboxStore } from '@/shared_libraries/core/outbox/types'
import {
  OutboxLocalDataSource,
  OutboxLocalDataSourceImpl,
} from '../data/datasource/outbox_local_data_source'
import { OutboxRepositoryImpl } from '../data/repository/outbox_repository_impl'
import { OutboxRepository } from '../domain/repository/outbox_repository'
import { ClearKeptRecordsUseCase, CountKeptRecordsUseCase } from '../domain/usecase/outbox_usecases'

export class OutboxDependency {
  constructor() {
    // The abstract class is the key, so callers ask for the contract and receive the
    // implementation.
    sl.registerLazySingleton(
      OutboxLocalDataSource,
      () => new OutboxLocalDataSourceImpl(sl.get(OutboxStore), sl.get(OutboxSync)),
    )
    sl.registerLazySingleton(
      OutboxRepository,
      () => new OutboxRepositoryImpl(sl.get(OutboxLocalDataSource)),
    )
    sl.registerLazySingleton(
      CountKeptRecordsUseCase,
      () => new CountKeptRecordsUseCase(sl.get(OutboxRepository)),
    )
    sl.registerLazySingleton(
      ClearKeptRecordsUseCase,
      () => new ClearKeptRecordsUseCase(sl.get(OutboxRepository)),
    )
  }
}
