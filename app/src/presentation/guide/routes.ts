/*
 * Registers the guides page as a route, with its screen imported on demand and its cubit built by
 * a factory.
 */
import { sl } from '@/di/service_locator'
import { GetGuidesUseCase } from '@/domains/guide/domain/usecase/get_guides_usecase'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'
import { GuideCubit } from './guide_cubit'

export const guideRoutes: readonly FeatureRoute[] = [
  {
    name: AppRoutes.guides,
    load: () => import('./ui/guides_screen'),
    // The use case is resolved inside the inner factory, so not before a cubit is created.
    holders: () => [[GuideCubit, () => new GuideCubit(sl.get(GetGuidesUseCase))]],
  },
]
