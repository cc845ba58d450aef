/*
 * One animated value runs from 0 to 1 after mounting and drives both opacity and scale, so the two
 * stay in step: at 0.5 the card is half opaque at 95 % size.
 */
import { useEffect, useRef } from 'react'
import { Animated } from 'react-native'

import { dialogAppearMs, dialogCardAccessibility, type DialogCardProps } from './dialog_card.types'

/** The phones: the card fades in and grows from 90 % with the animation library. */
export function DialogCard({ style, children }: DialogCardProps) {
  // Kept in a ref so that a re-render reuses the running value; a new one would start the card
  // again from invisible.
  const appear = useRef(new Animated.Value(0)).current
  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration: dialogAppearMs, useNativeDriver: true }).start()
  }, [appear])
  return (
    <Animated.View
      {...dialogCardAccessibility}
      style={[
        style,
        {
          opacity: appear,
          transform: [{ scale: appear.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }],
        },
      ]}
    >
      {children}
    </Animated.View>
  )
}
