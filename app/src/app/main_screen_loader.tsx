import { lazy, useState } from 'react'

// The main screen's code: fetched in the background once the sign-in form is up (with the
// screens' routes, see route_table), and drawn at once when it has arrived.
type MainScreenModule = typeof import('@/presentation/main/ui/main_screen')
let mainScreenModule: MainScreenModule | undefined
export const loadMainScreen = () =>
  import('@/presentation/main/ui/main_screen').then((module) => (mainScreenModule = module))
const LazyMainScreen = lazy(loadMainScreen)

/**
 * The main screen, drawn at once when its code has arrived in the background: a lazy screen
 * would show the loading indicator first, and keep it for a while even when its code is there.
 */
export function MainScreen() {
  // Decided once per page: switching later would draw the screen anew.
  const [Loaded] = useState(() => mainScreenModule?.default)
  return Loaded !== undefined ? <Loaded /> : <LazyMainScreen />
}
