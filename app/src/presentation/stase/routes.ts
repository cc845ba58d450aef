import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'

/** The rotation's page: it uses the app-wide holders only. */
export const staseRoutes: readonly FeatureRoute[] = [
  { name: AppRoutes.studentStase, load: () => import('./ui/student_stase_screen') },
]
