import type { ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

/** How long the dialog's card takes to appear (fading in from 90 % of its size). */
export const dialogAppearMs = 200

export interface DialogCardProps {
  readonly style: StyleProp<ViewStyle>
  readonly children: ReactNode
}

/** What the card is for a screen reader: a modal alert, read out as it appears. */
export const dialogCardAccessibility = {
  accessibilityViewIsModal: true,
  accessibilityRole: 'alert',
  accessibilityLiveRegion: 'assertive',
} as const
