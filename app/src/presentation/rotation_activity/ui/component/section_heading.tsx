/*
 * Renders a title with the header role, so that a screen reader can announce it as a heading
 * rather than as plain text. The band sets no width and stretches with its parent, and the title
 * wraps when it is long.
 */
import { StyleSheet, Text, View } from 'react-native'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

/** A full-width soft band with its title centred, between the parts of a record. */
export function SectionHeading({ title }: { title: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: AppColors.primarySoft,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
  },
  title: { ...MyTypography.label1.bold, color: AppColors.primary, textAlign: 'center' },
})
