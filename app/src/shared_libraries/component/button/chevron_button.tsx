/*
 * Draws a tappable row: optional leading content, a title with an optional subtitle, optional
 * trailing content and a chevron. The divider, when asked for, is drawn below the pressable area,
 * so it is not part of the tap target. Caller styles are applied after the built-in ones and win
 * where both set a property.
 */
import type { ReactNode } from 'react'
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { CustomDivider } from '../divider/custom_divider'
import { ChevronRightIcon } from '../icons/app_icons'

export interface ChevronButtonProps {
  title: string
  /**
   * Left out, no second line is drawn; an empty string still draws an empty one.
   */
  subtitle?: string
  leading?: ReactNode
  /**
   * Sits between the texts and the chevron, which is drawn either way.
   */
  trailing?: ReactNode
  showDivider?: boolean
  /**
   * Without it the row looks the same and keeps its button role, but a tap does nothing.
   */
  onTap?: () => void
  /** Replaces parts of the title's style (a menu of bold labels). */
  titleStyle?: StyleProp<TextStyle>
  /** Replaces parts of the row's style (its padding). */
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** A white row ending in a chevron; tapping anywhere on it runs onTap. */
export function ChevronButton({
  title,
  subtitle,
  leading,
  trailing,
  showDivider = false,
  onTap,
  titleStyle,
  style,
  testID,
}: ChevronButtonProps) {
  return (
    <View>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        style={[styles.row, style]}
        testID={testID}
      >
        {leading}
        <View style={styles.texts}>
          <Text style={[styles.title, titleStyle]}>{title}</Text>
          {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
        </View>
        {trailing}
        <ChevronRightIcon color={AppColors.primary} size={20} />
      </Pressable>
      {showDivider && <CustomDivider />}
    </View>
  )
}

/**
 * `texts` takes the width left over, which pushes the trailing content and the chevron to the
 * right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    backgroundColor: AppColors.white,
    paddingVertical: Spacing.md,
  },
  texts: { flex: 1 },
  title: MyTypography.label1.medium,
  subtitle: { ...MyTypography.label2.regular, color: AppColors.textGrey },
})
