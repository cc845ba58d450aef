/*
 * Wraps its children in a padded box, either white with a shadow or flat in the soft primary
 * colour, with rounded corners or as a circle.
 */
import type { ReactNode } from 'react'
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native'

import { AppColors, withOpacity } from '@/shared_libraries/utils/style/palette'
import { Radius } from '@/shared_libraries/utils/style/spacing'

export interface CustomCardProps {
  children: ReactNode
  padding?: number
  /**
   * Left out, the width is decided by the surrounding layout.
   */
  width?: DimensionValue
  /** White with a soft shadow; otherwise the soft primary background without shadow. */
  elevated?: boolean
  radius?: number
  /** Circular; the radius is then ignored. */
  circle?: boolean
  /**
   * Applied last, so it can override the padding, background and corners chosen by the other
   * props.
   */
  style?: StyleProp<ViewStyle>
  testID?: string
}

export function CustomCard({
  children,
  padding = 16,
  width,
  elevated = false,
  radius = Radius.lg,
  circle = false,
  style,
  testID,
}: CustomCardProps) {
  return (
    <View
      testID={testID}
      style={[
        { padding, width },
        elevated ? styles.elevated : styles.flat,
        circle ? styles.circle : { borderRadius: radius },
        style,
      ]}
    >
      {children}
    </View>
  )
}

/**
 * For a circle, `aspectRatio: 1` ties height to width: a width of 80 gives a height of 80. Only
 * this variant centres its children.
 */
const styles = StyleSheet.create({
  elevated: {
    backgroundColor: AppColors.white,
    boxShadow: [
      { offsetX: 0, offsetY: 2, blurRadius: 10, color: withOpacity(AppColors.textGrey, 0.25) },
    ],
  },
  flat: { backgroundColor: AppColors.primarySoft },
  circle: {
    borderRadius: Radius.pill,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
