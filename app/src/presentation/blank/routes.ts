import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'
import { BlankScreen } from './ui/blank_screen'

/** Where a name missing from the route table leads; small, so it comes with the routes. */
export const blankRoutes: readonly FeatureRoute[] = [{ name: AppRoutes.blank, screen: BlankScreen }]
