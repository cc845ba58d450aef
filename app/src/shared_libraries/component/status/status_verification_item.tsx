import { Pressable, StyleSheet, Text, View } from 'react-native'

import { dateTextOrDash } from '@/shared_libraries/utils/helpers/date_format'
import { AppColors, withOpacity } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { textStyle } from '@/shared_libraries/utils/style/typography'
import { TrashIcon } from '../icons/app_icons'

export interface StatusVerificationItemProps {
  isVerified: boolean
  date: Date | null
  /** Offered only while the record is not verified. */
  onDelete?: () => void
}

export function StatusVerificationItem({
  isVerified,
  date,
  onDelete,
}: StatusVerificationItemProps) {
  const color = isVerified ? AppColors.success : AppColors.textGrey
  return (
    <View style={[styles.strip, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={[styles.status, { color }]}>
        {isVerified ? 'Diverifikasi' : 'Belum Diverifikasi'}
      </Text>
      <View style={[styles.divider, { backgroundColor: color }]} />
      <Text style={[styles.date, { color }]} numberOfLines={1}>
        {dateTextOrDash(date, true)}
      </Text>
      {onDelete !== undefined && !isVerified && (
        <Pressable
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel="Hapus"
          style={styles.deleteTarget}
        >
          <View style={styles.delete}>
            <TrashIcon size={18} color={AppColors.danger} />
          </View>
        </Pressable>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    minHeight: 44,
  },
  status: textStyle(12, 'bold'),
  divider: { width: 1, alignSelf: 'stretch', opacity: 0.5 },
  date: { ...textStyle(12, 'regular'), flex: 1 },
  // A 44 x 44 target around the 30-unit badge, taking no more room than the badge (hitSlop does
  // nothing on the web).
  deleteTarget: {
    width: 44,
    height: 44,
    margin: -7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  delete: {
    padding: Spacing.xs + 2,
    borderRadius: Radius.md,
    backgroundColor: withOpacity(AppColors.danger, 0.12),
  },
})
