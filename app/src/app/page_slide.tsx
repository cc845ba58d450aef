/*
 * Slides a start page on phones by running a progress value from 0 to 1 and mapping it to a
 * horizontal shift chosen by the motion.
 */
import { useEffect, useRef } from 'react'
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native'

import { leavingShift, pageSlideMs, type PageSlideProps } from './page_slide.types'

/** Phones: a start page slides as the navigator's pages do. */
export function PageSlide({ motion, children }: PageSlideProps) {
  const { width } = useWindowDimensions()
  const progress = useRef(new Animated.Value(1)).current
  useEffect(() => {
    if (motion === 'still') return
    // An earlier slide leaves the value at 1, so each new motion has to rewind it.
    progress.setValue(0)
    Animated.timing(progress, {
      toValue: 1,
      duration: pageSlideMs,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start()
  }, [motion, progress])
  // On a 400 wide window, an entering page moves from 400 to 0 and a leaving one from 0 to -120.
  const translateX =
    motion === 'enter'
      ? progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] })
      : motion === 'leave'
        ? progress.interpolate({ inputRange: [0, 1], outputRange: [0, leavingShift * width] })
        : 0
  return (
    <Animated.View
      pointerEvents={motion === 'leave' ? 'none' : 'auto'}
      style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
    >
      {children}
    </Animated.View>
  )
}
