/*
 * Declares the student scores route: the screen module is imported when load runs, and the holder
 * factory builds StudentScoreCubit with its use case from the service locator.
 */
import { sl } from '@/di/service_locator'
import { GetScoresUseCase } from '@/domains/score/domain/usecase/get_scores_usecase'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'
import { StudentScoreCubit } from './student_score_cubit'

export const scoreRoutes: readonly FeatureRoute[] = [
  {
    name: AppRoutes.studentScores,
    load: () => import('./ui/student_score_screen'),
    holders: () => [[StudentScoreCubit, () => new StudentScoreCubit(sl.get(GetScoresUseCase))]],
  },
]
