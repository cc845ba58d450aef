/*
 * Lists the progress feature's routes, pairing each route name with a screen and the cubits that
 * screen needs. Everything is wrapped in functions, so neither a screen nor a cubit is created
 * when the table is read.
 */
import { sl } from '@/di/service_locator'
import {
  GetPortfolioUseCase,
  GetProgressUseCase,
  GetRequirementRecordsUseCase,
  GetStudentsProgressUseCase,
} from '@/domains/progress/domain/usecase/progress_usecases'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'
import {
  PortfolioCubit,
  ProgressCubit,
  RequirementRecordsCubit,
  StudentsProgressCubit,
} from './progress_holders'

/** Progress against the rotation's requirements. */
export const progressRoutes: readonly FeatureRoute[] = [
  {
    name: AppRoutes.progress,
    // The dynamic import puts off loading the screen's module until the route asks for it.
    load: () => import('./ui/progress_screen'),
    // Each pair is the cubit's class and a factory; the use case is looked up when the factory
    // runs, so it must be registered by then.
    holders: () => [
      [ProgressCubit, () => new ProgressCubit(sl.get(GetProgressUseCase))],
      [PortfolioCubit, () => new PortfolioCubit(sl.get(GetPortfolioUseCase))],
    ],
  },
  {
    name: AppRoutes.requirementRecords,
    load: () => import('./ui/requirement_records_screen'),
    holders: () => [
      [
        RequirementRecordsCubit,
        () => new RequirementRecordsCubit(sl.get(GetRequirementRecordsUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.studentsProgress,
    load: () => import('./ui/students_progress_screen'),
    holders: () => [
      [StudentsProgressCubit, () => new StudentsProgressCubit(sl.get(GetStudentsProgressUseCase))],
    ],
  },
]
