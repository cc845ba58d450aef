/*
 * Registers the webview route; its screen module is imported only when `load` runs.
 */
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'

export const webviewRoutes: readonly FeatureRoute[] = [
  { name: AppRoutes.webview, load: () => import('./ui/webview_screen') },
]
