/*
 * Draws a percentage as two circles of the same size: a full grey track and, over it, a coloured
 * arc made from one dash. The arc is turned by -90 degrees so that it starts at the top.
 */
import { StyleSheet, Text, View } from 'react-native'
import Svg, { Circle } from 'react-native-svg'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { textStyle } from '@/shared_libraries/utils/style/typography'

const size = 88
const stroke = 9
/**
 * The stroke is centred on the radius, so half of it lies outside: 39.5 + 4.5 = 44, exactly half
 * of the 88 box.
 */
const radius = (size - stroke) / 2
const circumference = 2 * Math.PI * radius

/** The share done as a ring with its percentage in the middle. */
export function ProgressRing({ percent, behind }: { percent: number; behind: boolean }) {
  // Clamped for the arc alone: 120 draws a full ring, while the text still says 120%. At 25 the
  // dash is about 62 of 248.
  const share = Math.min(Math.max(percent, 0), 100) / 100
  // `behind` is tested first, so it wins even at 100 percent.
  const color = behind ? AppColors.danger : percent >= 100 ? AppColors.success : AppColors.primary
  return (
    <View
      style={styles.ring}
      accessibilityRole="progressbar"
      accessibilityLabel="Capaian"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={AppColors.lineGrey}
          strokeWidth={stroke}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap={share > 0 ? 'round' : 'butt'}
          strokeDasharray={`${circumference * share} ${circumference}`}
          fill="none"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={styles.center} pointerEvents="none">
        <Text style={styles.percent}>{`${percent}%`}</Text>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  ring: { width: size, height: size },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  percent: textStyle(20, 'bold', AppColors.black),
})
