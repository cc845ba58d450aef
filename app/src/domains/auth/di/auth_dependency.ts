/*
 * Wires the auth domain into the service locator, from data sources and mapper through the
 * repository to the use cases. Constructing AuthDependency does all the work through its effect on
 * sl, and the instance itself holds no state. Each factory asks sl for its collaborators when it
 * runs, so registration builds none of these objects.
 */
import { sl } from '@/di/service_locator'
import {
  PreferencesStore,
  SecureStoreMirror,
} from '@/shared_libraries/core/local/preferences_store'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import { PusherNotificationService } from '@/shared_libraries/utils/push/pusher_notification_service'
import {
  AuthLocalDataSource,
  AuthLocalDataSourceImpl,
} from '../data/datasource/auth_local_data_source'
import {
  AuthRemoteDataSource,
  AuthRemoteDataSourceImpl,
} from '../data/datasource/auth_remote_data_source'
import { AuthMapper } from '../data/mapper/auth_mapper'
import { AuthRepositoryImpl } from '../data/repository/auth_repository_impl'
import { AuthRepository } from '../domain/repository/auth_repository'
import {
  CachedUserDataUseCase,
  GetCachedUserDataUseCase,
  LogoutUseCase,
  RemoveUserDataUseCase,
  SignInUseCase,
} from '../domain/usecase/auth_usecases'

export class AuthDependency {
  constructor() {
    // The steps follow the dependency direction for reading, but the factories defer their
    // lookups, so what matters is that all four steps finish before an auth object is requested.
    this.registerDataSource()
    this.registerMapper()
    this.registerRepository()
    this.registerUseCases()
  }

  private registerDataSource(): void {
    // The abstract class is the lookup key and the Impl class is what gets built. The key must
    // exist at run time, which is why it is a class and a value import: an interface would be
    // erased.
    sl.registerLazySingleton(
      AuthLocalDataSource,
      () =>
        new AuthLocalDataSourceImpl(
          sl.get(PreferencesStore),
          sl.get(SecureStoreMirror),
          sl.get(PusherNotificationService),
        ),
    )
    sl.registerLazySingleton(
      AuthRemoteDataSource,
      () => new AuthRemoteDataSourceImpl(sl.get(HttpClient)),
    )
  }

  private registerMapper(): void {
    sl.registerLazySingleton(AuthMapper, () => new AuthMapper())
  }

  private registerRepository(): void {
    sl.registerLazySingleton(
      AuthRepository,
      () =>
        new AuthRepositoryImpl(
          sl.get(AuthLocalDataSource),
          sl.get(AuthRemoteDataSource),
          sl.get(AuthMapper),
        ),
    )
  }

  private registerUseCases(): void {
    sl.registerLazySingleton(
      CachedUserDataUseCase,
      () => new CachedUserDataUseCase(sl.get(AuthRepository)),
    )
    sl.registerLazySingleton(SignInUseCase, () => new SignInUseCase(sl.get(AuthRepository)))
    sl.registerLazySingleton(LogoutUseCase, () => new LogoutUseCase(sl.get(AuthRepository)))
    sl.registerLazySingleton(
      RemoveUserDataUseCase,
      () => new RemoveUserDataUseCase(sl.get(AuthRepository)),
    )
    sl.registerLazySingleton(
      GetCachedUserDataUseCase,
      () => new GetCachedUserDataUseCase(sl.get(AuthRepository)),
    )
  }
}
