import { Pressable, StyleSheet, Text } from 'react-native'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { RefreshIcon } from '../icons/app_icons'

/** The "Refresh" text button of the empty and error views (and the web stand-in for a pull). */
export function RefreshButton({ onRefresh }: { onRefresh: () => void }) {
  return (
    <Pressable onPress={onRefresh} accessibilityRole="button" style={styles.button}>
      <RefreshIcon size={18} color={AppColors.primary} />
      <Text style={styles.text}>Refresh</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + 2,
    // At least 44 high: the smallest comfortable target (hitSlop does nothing on the web).
    minHeight: 44,
    paddingHorizontal: Spacing.md,
  },
  text: { ...MyTypography.label2.bold, color: AppColors.primary },
})
