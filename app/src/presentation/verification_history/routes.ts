/*
 * Declares the route to the verification history, with the screen imported when load is called and
 * each cubit paired with a factory that takes its use case from the service locator.
 */
import { sl } from '@/di/service_locator'
import {
  CancelVerificationUseCase,
  GetVerificationHistoryUseCase,
} from '@/domains/verification_history/domain/usecase/verification_history_usecases'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'
import { CancelVerificationCubit, VerificationHistoryCubit } from './verification_history_holders'

/** Verifications made with a lecturer's code. */
export const verificationHistoryRoutes: readonly FeatureRoute[] = [
  {
    name: AppRoutes.verificationHistory,
    load: () => import('./ui/verification_history_screen'),
    // Nothing is built here: a use case is looked up when its factory runs, so it must be
    // registered by then.
    holders: () => [
      [
        VerificationHistoryCubit,
        () => new VerificationHistoryCubit(sl.get(GetVerificationHistoryUseCase)),
      ],
      [
        CancelVerificationCubit,
        () => new CancelVerificationCubit(sl.get(CancelVerificationUseCase)),
      ],
    ],
  },
]
