import { StyleSheet, View, type ViewStyle } from 'react-native'

import { dialogAppearMs, dialogCardAccessibility, type DialogCardProps } from './dialog_card.types'

// A CSS animation, the same as the phones' (the animation library's default easing is CSS's
// ease-in-out): the dialog is drawn by the splash and sign-in, whose first bundle stays without
// the animation library.
const appear = StyleSheet.create({
  card: {
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: 'scale(0.9)' },
        '100%': { opacity: 1, transform: 'scale(1)' },
      },
    ],
    animationDuration: `${dialogAppearMs}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
})

/** The web: the card fades in and grows from 90 %. */
export function DialogCard({ style, children }: DialogCardProps) {
  return (
    <View {...dialogCardAccessibility} style={[style, appear.card]}>
      {children}
    </View>
  )
}
