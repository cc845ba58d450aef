/*
 * The props and component type shared by the phone and web root views.
 */
import type { ComponentType, ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

export interface RootViewProps {
  children: ReactNode
  style?: StyleProp<ViewStyle>
}

export type RootViewComponent = ComponentType<RootViewProps>
