/*
 * Registers the rotation activity feature's parts in the service locator: data sources, mapper,
 * repository and one use case per operation. Each registration passes a factory whose lookups
 * happen when the factory runs, so the chain from use case to repository to data sources is
 * resolved on demand rather than here. The one lookup made during construction is the last
 * statement, which hooks the sending of kept activities into the shared outbox sync, so OutboxSync
 * must be registered before this class is instantiated.
 */
import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import { OutboxSync } from '@/shared_libraries/core/outbox/outbox_sync'
import { OutboxStore } from '@/shared_libraries/core/outbox/types'
import {
  RotationActivityOutboxDataSource,
  RotationActivityOutboxDataSourceImpl,
} from '../data/datasource/rotation_activity_outbox_data_source'
import {
  RotationActivityRemoteDataSource,
  RotationActivityRemoteDataSourceImpl,
} from '../data/datasource/rotation_activity_remote_data_source'
import { RotationActivityMapper } from '../data/mapper/rotation_activity_mapper'
import { RotationActivityRepositoryImpl } from '../data/repository/rotation_activity_repository_impl'
import { RotationActivityRepository } from '../domain/repository/rotation_activity_repository'
import {
  CreateRotationActivityUseCase,
  DeleteKeptRotationActivityUseCase,
  DeleteRotationActivityUseCase,
  EditKeptRotationActivityUseCase,
  GetKeptRotationActivitiesUseCase,
  GetRotationActivityDetailsUseCase,
  GetRotationActivitysUseCase,
  GetWeekUseCase,
  KeepRotationActivityUseCase,
  SendKeptRotationActivitiesUseCase,
} from '../domain/usecase/rotation_activity_usecases'

export class RotationActivityDependency {
  /**
   * Constructing the object is the whole setup: it keeps no fields, and everything it does is a
   * side effect on the shared locator.
   */
  constructor() {
    sl.registerLazySingleton(
      RotationActivityRemoteDataSource,
      () => new RotationActivityRemoteDataSourceImpl(sl.get(HttpClient), sl.get(PreferencesStore)),
    )
    sl.registerLazySingleton(
      RotationActivityOutboxDataSource,
      () => new RotationActivityOutboxDataSourceImpl(sl.get(OutboxStore), sl.get(OutboxSync)),
    )
    // The attendance feature may have registered the shared file mapping already.
    if (!sl.isRegistered(RotationActivityMapper)) {
      sl.registerLazySingleton(RotationActivityMapper, () => new RotationActivityMapper())
    }
    // The repository gets its collaborators by position: remote source, mapper, then outbox
    // source. They are looked up by their abstract classes, so the implementations above can be
    // swapped without touching this.
    sl.registerLazySingleton(
      RotationActivityRepository,
      () =>
        new RotationActivityRepositoryImpl(
          sl.get(RotationActivityRemoteDataSource),
          sl.get(RotationActivityMapper),
          sl.get(RotationActivityOutboxDataSource),
        ),
    )
    // A function rather than a value: calling sl.get directly here would look the repository up
    // during setup, and with it the client, preferences and outbox it depends on.
    const repository = () => sl.get(RotationActivityRepository)
    sl.registerLazySingleton(
      GetRotationActivitysUseCase,
      () => new GetRotationActivitysUseCase(repository()),
    )
    sl.registerLazySingleton(
      GetRotationActivityDetailsUseCase,
      () => new GetRotationActivityDetailsUseCase(repository()),
    )
    sl.registerLazySingleton(
      CreateRotationActivityUseCase,
      () => new CreateRotationActivityUseCase(repository()),
    )
    sl.registerLazySingleton(
      DeleteRotationActivityUseCase,
      () => new DeleteRotationActivityUseCase(repository()),
    )
    sl.registerLazySingleton(GetWeekUseCase, () => new GetWeekUseCase(repository()))
    sl.registerLazySingleton(
      KeepRotationActivityUseCase,
      () => new KeepRotationActivityUseCase(repository()),
    )
    sl.registerLazySingleton(
      GetKeptRotationActivitiesUseCase,
      () => new GetKeptRotationActivitiesUseCase(repository()),
    )
    sl.registerLazySingleton(
      DeleteKeptRotationActivityUseCase,
      () => new DeleteKeptRotationActivityUseCase(repository()),
    )
    sl.registerLazySingleton(
      EditKeptRotationActivityUseCase,
      () => new EditKeptRotationActivityUseCase(repository()),
    )
    // The sync callback below looks this use case up on each run, not at registration.
    sl.registerLazySingleton(
      SendKeptRotationActivitiesUseCase,
      () => new SendKeptRotationActivitiesUseCase(repository()),
    )
    // Kept activities go when the app starts and whenever the connection returns.
    sl.get(OutboxSync).register(() => sl.get(SendKeptRotationActivitiesUseCase).call())
  }
}
