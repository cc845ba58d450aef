import { StyleSheet, View, type ViewStyle } from 'react-native'

import { leavingShift, pageSlideMs, type PageMotion, type PageSlideProps } from './page_slide.types'

// A CSS animation: the web build's first bundle stays without the animation library.
const keyframes = (from: string, to: string) =>
  ({
    animationKeyframes: [
      { '0%': { transform: `translateX(${from})` }, '100%': { transform: `translateX(${to})` } },
    ],
    animationDuration: `${pageSlideMs}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  }) as unknown as ViewStyle

// Keyframes only work in a compiled style sheet, never inline.
const motions: Record<PageMotion, ViewStyle | null> = {
  ...StyleSheet.create({
    enter: keyframes('100%', '0%'),
    leave: keyframes('0%', `${leavingShift * 100}%`),
  }),
  still: null,
}

/** The web: a start page slides as the navigator's pages do. */
export function PageSlide({ motion, children }: PageSlideProps) {
  return (
    <View
      pointerEvents={motion === 'leave' ? 'none' : 'auto'}
      style={[StyleSheet.absoluteFill, motions[motion]]}
    >
      {children}
    </View>
  )
}
