import { useEffect } from 'react'

import { accountRoutes } from '@/presentation/account/routes'
import { announcementRoutes } from '@/presentation/announcement/routes'
import { behavioralAssessmentRoutes } from '@/presentation/behavioral_assessment/routes'
import { blankRoutes } from '@/presentation/blank/routes'
import { documentPreviewRoutes } from '@/presentation/document_preview/routes'
import { guideRoutes } from '@/presentation/guide/routes'
import { lecturerAssessmentRoutes } from '@/presentation/lecturer_assessment/routes'
import { mainRoutes } from '@/presentation/main/routes'
import { mandatoryTaskRoutes } from '@/presentation/mandatory_task/routes'
import { notificationRoutes } from '@/presentation/notification/routes'
import { progressRoutes } from '@/presentation/progress/routes'
import { rotationActivityRoutes } from '@/presentation/rotation_activity/routes'
import { scientificTaskRoutes } from '@/presentation/scientific_task/routes'
import { scoreRoutes } from '@/presentation/score/routes'
import { staseRoutes } from '@/presentation/stase/routes'
import { studentAttendanceRoutes } from '@/presentation/student_attendance/routes'
import { verificationHistoryRoutes } from '@/presentation/verification_history/routes'
import { webviewRoutes } from '@/presentation/webview/routes'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type {
  AnyFeatureRoute,
  FeatureRoute,
} from '@/shared_libraries/utils/navigation/feature_route'
import { lazyScreen, preloadScreens } from './lazy_screen'
import { MainScreen } from './main_screen_loader'
import type { RouteDefinition } from './route_screen'

export { registerScreenDomains } from '@/di/screen_injections'

/** Every feature's routes after sign-in; each feature declares its own next to its screens. */
const featureRoutes: readonly (readonly FeatureRoute[])[] = [
  mainRoutes,
  accountRoutes,
  behavioralAssessmentRoutes,
  scoreRoutes,
  staseRoutes,
  announcementRoutes,
  notificationRoutes,
  guideRoutes,
  documentPreviewRoutes,
  webviewRoutes,
  studentAttendanceRoutes,
  rotationActivityRoutes,
  mandatoryTaskRoutes,
  lecturerAssessmentRoutes,
  scientificTaskRoutes,
  progressRoutes,
  verificationHistoryRoutes,
  blankRoutes,
]

let screensPreloaded = false

/**
 * The home. Once it is up it fetches the code of the screens reachable from it (small chunks),
 * so that a screen's first visit draws at once, as a revisit does.
 */
function HomeScreen() {
  useEffect(() => {
    const timer = setTimeout(() => {
      if (screensPreloaded) return
      screensPreloaded = true
      void preloadScreens(screenRoutes.map((route) => route.screen))
    }, homeSettlesMs)
    return () => clearTimeout(timer)
  }, [])
  return <MainScreen />
}
/** Leaves the home's own first requests ahead of the screens' code. */
const homeSettlesMs = 500

/** A feature's route as the navigator draws it: a screen in its own chunk loads on first use. */
function definitionOf(route: FeatureRoute): RouteDefinition {
  // The navigator holds every screen alike: each argument was checked where it was pushed.
  const erased: AnyFeatureRoute = route
  // The main screen's code is the one the start-up fetches ahead (main_screen_loader).
  const screen =
    route.name === AppRoutes.main
      ? HomeScreen
      : 'load' in erased
        ? lazyScreen(erased.load)
        : erased.screen
  return { name: route.name, screen, holders: route.holders }
}

/**
 * The routes after sign-in: the sum of the features' routes. This module arrives after the first
 * bundle (see `loadScreenRoutes` in route_table), which then registers the domains these routes'
 * holders use (`registerScreenDomains`).
 */
export const screenRoutes: readonly RouteDefinition[] = featureRoutes.flat().map(definitionOf)
