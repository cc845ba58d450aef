import { lazyScreen } from './lazy_screen'

/**
 * The main screen. Its code is fetched in the background once the sign-in form is up (with the
 * screens' routes, see route_table), and the screen is drawn at once when it has arrived.
 */
export const MainScreen = lazyScreen(() => import('@/presentation/main/ui/main_screen'))
export const loadMainScreen = MainScreen.preload
