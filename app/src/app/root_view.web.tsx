import { View } from 'react-native'

import type { RootViewComponent, RootViewProps } from './root_view.types'

/**
 * The web build has no native gesture system to set up, and the gesture library (with the
 * animation library it pulls in) would be a large part of the first download.
 */
export const RootView = function RootView({ children, style }: RootViewProps) {
  return <View style={style}>{children}</View>
} satisfies RootViewComponent
