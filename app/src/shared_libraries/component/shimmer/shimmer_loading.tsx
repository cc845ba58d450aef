/*
 * Draws a grey box crossed again and again by a light band while something loads. One animated
 * value runs from 0 to 1 and, combined with the measured width, becomes the band's sideways shift.
 * Children stay in the layout but are invisible, so they only lend their size.
 */
import { LinearGradient } from 'expo-linear-gradient'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { AppColors, withOpacity } from '@/shared_libraries/utils/style/palette'
import { absoluteFill } from '@/shared_libraries/utils/style/spacing'

const sweepDuration = 1500
const useNativeDriver = Platform.OS !== 'web'

/**
 * A sheen placeholder: the child's shape in grey 300 with a white band sweeping left to right.
 * The child gives the size and corners; its own colours are hidden under the base colour.
 */
export function ShimmerLoading({
  children,
  style,
}: {
  children?: ReactNode
  style?: StyleProp<ViewStyle>
}) {
  const progress = useRef(new Animated.Value(0)).current
  // Stays 0 until the first layout, so the band does not move before the box is measured.
  const [width, setWidth] = useState(0)
  // Without the cleanup the endless loop would go on after unmounting.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: sweepDuration,
        easing: Easing.linear,
        useNativeDriver,
      }),
    )
    loop.start()
    return () => loop.stop()
  }, [progress])

  // The band is as wide as the box: at width 200 it goes from -200 through 0 at half time to 200.
  // Both ends lie outside the clipped box, so the jump back is not seen.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] })
  return (
    <View
      style={[styles.base, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="shimmer"
      accessibilityLabel="Memuat"
    >
      <View style={styles.hidden}>{children}</View>
      <Animated.View style={[styles.band, { transform: [{ translateX }] }]} pointerEvents="none">
        <LinearGradient
          colors={[
            withOpacity(AppColors.white, 0),
            withOpacity(AppColors.white, 0.8),
            withOpacity(AppColors.white, 0),
          ]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={absoluteFill}
        />
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  base: { backgroundColor: AppColors.grey300, overflow: 'hidden' },
  hidden: { opacity: 0 },
  band: { ...absoluteFill },
})
