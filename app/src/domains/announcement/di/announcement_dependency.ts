/*
 * Registers the announcement domain with the service locator as a side effect of constructing an
 * AnnouncementDependency. The two use cases share one repository, which joins the data source with
 * the mapper. The HttpClient comes from elsewhere and must be registered before the data source is
 * first needed.
 */
import { sl } from '@/di/service_locator'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import {
  AnnouncementRemoteDataSource,
  AnnouncementRemoteDataSourceImpl,
} from '../data/datasource/announcement_remote_data_source'
import { AnnouncementMapper } from '../data/mapper/announcement_mapper'
import { AnnouncementRepositoryImpl } from '../data/repository/announcement_repository_impl'
import { AnnouncementRepository } from '../domain/repository/announcement_repository'
import {
  GetAnnouncementDetailsUseCase,
  GetAnnouncementsUseCase,
} from '../domain/usecase/announcement_usecases'

export class AnnouncementDependency {
  constructor() {
    sl.registerLazySingleton(
      AnnouncementRemoteDataSource,
      () => new AnnouncementRemoteDataSourceImpl(sl.get(HttpClient)),
    )
    sl.registerLazySingleton(AnnouncementMapper, () => new AnnouncementMapper())
    // Stored under the abstract class, so the use cases below never name the implementation. Both
    // dependencies are fetched only when this factory runs.
    sl.registerLazySingleton(
      AnnouncementRepository,
      () =>
        new AnnouncementRepositoryImpl(
          sl.get(AnnouncementRemoteDataSource),
          sl.get(AnnouncementMapper),
        ),
    )
    sl.registerLazySingleton(
      GetAnnouncementsUseCase,
      () => new GetAnnouncementsUseCase(sl.get(AnnouncementRepository)),
    )
    sl.registerLazySingleton(
      GetAnnouncementDetailsUseCase,
      () => new GetAnnouncementDetailsUseCase(sl.get(AnnouncementRepository)),
    )
  }
}
