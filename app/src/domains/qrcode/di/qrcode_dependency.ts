/*
 * Registers the QR code feature in the service locator, from data source and mappers to the
 * repository and its three use cases. The repository takes the mandatory task feature's mapper,
 * because a scanned code leads to a task record. HttpClient must be resolvable when the data
 * source's factory runs.
 */
import { sl } from '@/di/service_locator'
import { MandatoryTaskMapper } from '@/domains/mandatory_task/data/mapper/mandatory_task_mapper'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import {
  QRCodeRemoteDataSource,
  QRCodeRemoteDataSourceImpl,
} from '../data/datasource/qrcode_remote_data_source'
import { QRCodeMapper } from '../data/mapper/qrcode_mapper'
import { QRCodeRepositoryImpl } from '../data/repository/qrcode_repository_impl'
import { QRCodeRepository } from '../domain/repository/qrcode_repository'
import {
  GetQRCodeActivityUseCase,
  GetQRCodeDataUseCase,
  GetUserQRCodeUseCase,
} from '../domain/usecase/qrcode_usecases'

export class QRCodeDependency {
  constructor() {
    sl.registerLazySingleton(
      QRCodeRemoteDataSource,
      () => new QRCodeRemoteDataSourceImpl(sl.get(HttpClient)),
    )
    sl.registerLazySingleton(QRCodeMapper, () => new QRCodeMapper())
    // A mapper that is already registered stays in place; otherwise one is registered here, so
    // that the repository's factory below can find it.
    if (!sl.isRegistered(MandatoryTaskMapper)) {
      sl.registerLazySingleton(MandatoryTaskMapper, () => new MandatoryTaskMapper())
    }
    sl.registerLazySingleton(
      QRCodeRepository,
      () => new QRCodeRepositoryImpl(sl.get(QRCodeRemoteDataSource), sl.get(MandatoryTaskMapper)),
    )
    // Looked up inside each use case's factory, so registering the use cases does not ask for the
    // repository.
    const repository = () => sl.get(QRCodeRepository)
    sl.registerLazySingleton(GetUserQRCodeUseCase, () => new GetUserQRCodeUseCase(repository()))
    sl.registerLazySingleton(
      GetQRCodeActivityUseCase,
      () => new GetQRCodeActivityUseCase(repository()),
    )
    sl.registerLazySingleton(GetQRCodeDataUseCase, () => new GetQRCodeDataUseCase(repository()))
  }
}
