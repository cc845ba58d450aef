/*
 * Registers the account domain with the service locator when an AccountDependency is constructed.
 * Each layer is stored under a class as its key, and its factory fetches the layer below: use
 * cases take the repository, the repository takes the data source and the mapper, and the data
 * source takes the HttpClient. HttpClient is not registered here, so it must be available by the
 * time the data source is first built.
 */
import { sl } from '@/di/service_locator'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import {
  AccountRemoteDataSource,
  AccountRemoteDataSourceImpl,
} from '../data/datasource/account_remote_data_source'
import { AccountMapper } from '../data/mapper/account_mapper'
import { AccountRepositoryImpl } from '../data/repository/account_repository_impl'
import { AccountRepository } from '../domain/repository/account_repository'
import { ChangePasswordUseCase } from '../domain/usecase/change_password_usecase'
import { DeleteAccountUseCase } from '../domain/usecase/delete_account_usecase'
import { GetProfileUseCase } from '../domain/usecase/get_profile_usecase'
import { UpdatePhotoProfileUseCase } from '../domain/usecase/update_photo_profile_usecase'
import { UpdateProfileUseCase } from '../domain/usecase/update_profile_usecase'

export class AccountDependency {
  /**
   * The calls run from the lowest layer up, but the `sl.get` calls sit inside the factories, so a
   * dependency is looked up when a factory runs and not while registering.
   */
  constructor() {
    this.registerDataSource()
    this.registerMapper()
    this.registerRepository()
    this.registerUseCases()
  }

  private registerDataSource(): void {
    // The abstract class is the key and the Impl the value. An interface could not serve here,
    // since it does not exist at run time.
    sl.registerLazySingleton(
      AccountRemoteDataSource,
      () => new AccountRemoteDataSourceImpl(sl.get(HttpClient)),
    )
  }

  private registerMapper(): void {
    sl.registerLazySingleton(AccountMapper, () => new AccountMapper())
  }

  private registerRepository(): void {
    sl.registerLazySingleton(
      AccountRepository,
      () => new AccountRepositoryImpl(sl.get(AccountRemoteDataSource), sl.get(AccountMapper)),
    )
  }

  /**
   * Each use case gets the repository through its abstract key, so replacing that single
   * registration changes what all five of them use.
   */
  private registerUseCases(): void {
    sl.registerLazySingleton(
      GetProfileUseCase,
      () => new GetProfileUseCase(sl.get(AccountRepository)),
    )
    sl.registerLazySingleton(
      ChangePasswordUseCase,
      () => new ChangePasswordUseCase(sl.get(AccountRepository)),
    )
    sl.registerLazySingleton(
      DeleteAccountUseCase,
      () => new DeleteAccountUseCase(sl.get(AccountRepository)),
    )
    sl.registerLazySingleton(
      UpdateProfileUseCase,
      () => new UpdateProfileUseCase(sl.get(AccountRepository)),
    )
    sl.registerLazySingleton(
      UpdatePhotoProfileUseCase,
      () => new UpdatePhotoProfileUseCase(sl.get(AccountRepository)),
    )
  }
}
