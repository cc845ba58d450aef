/*
 * Registers the document preview route, importing its screen module only when load is called.
 */
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'

export const documentPreviewRoutes: readonly FeatureRoute[] = [
  { name: AppRoutes.documentPreview, load: () => import('./ui/document_preview_screen') },
]
