/*
 * Wires the score domain into the service locator when constructed: the data source and mapper
 * feed the repository, which feeds the use case. The lookups sit inside the factories, so
 * HttpClient and PreferencesStore must be registered by the time scores are first requested, not
 * when this constructor runs.
 */
import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import {
  ScoreRemoteDataSource,
  ScoreRemoteDataSourceImpl,
} from '../data/datasource/score_remote_data_source'
import { ScoreMapper } from '../data/mapper/score_mapper'
import { ScoreRepositoryImpl } from '../data/repository/score_repository_impl'
import { ScoreRepository } from '../domain/repository/score_repository'
import { GetScoresUseCase } from '../domain/usecase/get_scores_usecase'

export class ScoreDependency {
  constructor() {
    sl.registerLazySingleton(
      ScoreRemoteDataSource,
      () => new ScoreRemoteDataSourceImpl(sl.get(HttpClient), sl.get(PreferencesStore)),
    )
    sl.registerLazySingleton(ScoreMapper, () => new ScoreMapper())
    sl.registerLazySingleton(
      ScoreRepository,
      () => new ScoreRepositoryImpl(sl.get(ScoreRemoteDataSource), sl.get(ScoreMapper)),
    )
    sl.registerLazySingleton(GetScoresUseCase, () => new GetScoresUseCase(sl.get(ScoreRepository)))
  }
}
