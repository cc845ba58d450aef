import { GestureHandlerRootView } from 'react-native-gesture-handler'

import type { RootViewComponent } from './root_view.types'

/** Phones: the gesture system's root, needed by swipe-back and the sheets' gestures. */
export const RootView = GestureHandlerRootView satisfies RootViewComponent
