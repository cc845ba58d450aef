import { NavigationContext, NavigationRouteContext } from '@react-navigation/native'
import { useContext, type ReactNode } from 'react'
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { textStyle } from '@/shared_libraries/utils/style/typography'
import { ArrowLeftIcon } from '../icons/app_icons'

export interface CustomAppBarProps {
  title: string
  actions?: ReactNode
  /** Replaces the navigator's back action; when given the back arrow is always shown. */
  onBack?: () => void
}

/** A flat white bar with the title centred, black icons and optional actions at the right. */
export function CustomAppBar({ title, actions, onBack }: CustomAppBarProps) {
  // The context (unlike useNavigation) is simply absent outside a navigator, so the bar also
  // draws in component tests and previews.
  const navigation = useContext(NavigationContext) ?? null
  const route = useContext(NavigationRouteContext) ?? null
  // The bar's own page decides, not the top of the stack: a tab of the main screen stays drawn
  // under the pages opened from it and must not show their back arrow.
  const hasPageBelow =
    navigation !== null &&
    route !== null &&
    navigation.getState().routes.findIndex((entry) => entry.key === route.key) > 0
  const back = onBack ?? (hasPageBelow ? () => navigation.goBack() : null)
  // The bar sits under the status bar and the notch of an edge-to-edge window.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  // Under large text or zoom (a window under 360 points of the text's own size) the sides shrink
  // to one icon's width and the title may take two lines, so it is not cut to a few letters.
  const { width, fontScale } = useWindowDimensions()
  const narrow = width / Math.max(fontScale, 1) < 360
  const side = narrow ? styles.sideNarrow : null
  return (
    <View style={[styles.bar, { minHeight: 56 + top, paddingTop: top }]}>
      <View style={[styles.side, side]}>
        {back !== null && (
          <Pressable
            onPress={back}
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            style={styles.icon}
          >
            <ArrowLeftIcon color={AppColors.black} />
          </Pressable>
        )}
      </View>
      <Text style={styles.title} numberOfLines={narrow ? 2 : 1} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.side, side, styles.actions]}>{actions}</View>
    </View>
  )
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingHorizontal: Spacing.sm,
  },
  side: { width: 72, flexDirection: 'row', alignItems: 'center' },
  sideNarrow: { width: 'auto', minWidth: 44 },
  actions: { justifyContent: 'flex-end' },
  // 44 x 44: the smallest comfortable target (hitSlop does nothing on the web).
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { ...textStyle(18, 'bold'), flex: 1, textAlign: 'center' },
})
