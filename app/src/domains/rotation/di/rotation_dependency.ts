/*
 * Registers the rotation feature with the service locator, from the data source up to the use
 * case; constructing the class is what performs the registration. Each factory looks up its
 * dependencies only when it runs, so HttpClient must be registered by the first lookup, not before
 * this constructor.
 */
import { sl } from '@/di/service_locator'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import {
  RotationRemoteDataSource,
  RotationRemoteDataSourceImpl,
} from '../data/datasource/rotation_remote_data_source'
import { RotationMapper } from '../data/mapper/rotation_mapper'
import { RotationRepositoryImpl } from '../data/repository/rotation_repository_impl'
import { RotationRepository } from '../domain/repository/rotation_repository'
import { GetRotationsUseCase } from '../domain/usecase/get_rotations_usecase'

export class RotationDependency {
  constructor() {
    // The abstract class serves as the key because it still exists at run time, which an interface
    // would not.
    sl.registerLazySingleton(
      RotationRemoteDataSource,
      () => new RotationRemoteDataSourceImpl(sl.get(HttpClient)),
    )
    sl.registerLazySingleton(RotationMapper, () => new RotationMapper())
    sl.registerLazySingleton(
      RotationRepository,
      () => new RotationRepositoryImpl(sl.get(RotationRemoteDataSource), sl.get(RotationMapper)),
    )
    sl.registerLazySingleton(
      GetRotationsUseCase,
      () => new GetRotationsUseCase(sl.get(RotationRepository)),
    )
  }
}
