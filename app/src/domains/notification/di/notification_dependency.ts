/*
 * Wires up the notification feature in the shared service locator: data source, mapper, repository
 * and use cases. Every lookup sits inside a factory, so nothing is fetched from the locator while
 * the constructor runs.
 */
import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import {
  NotificationRemoteDataSource,
  NotificationRemoteDataSourceImpl,
} from '../data/datasource/notification_remote_data_source'
import { NotificationMapper } from '../data/mapper/notification_mapper'
import { NotificationRepositoryImpl } from '../data/repository/notification_repository_impl'
import { NotificationRepository } from '../domain/repository/notification_repository'
import {
  GetNotificationDetailsUseCase,
  GetNotificationsUseCase,
  MarkAsReadAllNotification,
} from '../domain/usecase/notification_usecases'

/**
 * Creating an instance does the registering. HttpClient and PreferencesStore may be registered
 * later, as long as they are there before the first notification use case is requested.
 */
export class NotificationDependency {
  constructor() {
    sl.registerLazySingleton(
      NotificationRemoteDataSource,
      () => new NotificationRemoteDataSourceImpl(sl.get(HttpClient), sl.get(PreferencesStore)),
    )
    sl.registerLazySingleton(NotificationMapper, () => new NotificationMapper())
    // Registered under the abstract class, so the use cases depend on the contract and a different
    // implementation can be swapped in here alone.
    sl.registerLazySingleton(
      NotificationRepository,
      () =>
        new NotificationRepositoryImpl(
          sl.get(NotificationRemoteDataSource),
          sl.get(NotificationMapper),
        ),
    )
    sl.registerLazySingleton(
      GetNotificationsUseCase,
      () => new GetNotificationsUseCase(sl.get(NotificationRepository)),
    )
    sl.registerLazySingleton(
      GetNotificationDetailsUseCase,
      () => new GetNotificationDetailsUseCase(sl.get(NotificationRepository)),
    )
    sl.registerLazySingleton(
      MarkAsReadAllNotification,
      () => new MarkAsReadAllNotification(sl.get(NotificationRepository)),
    )
  }
}
