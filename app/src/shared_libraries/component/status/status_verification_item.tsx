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
  /**
   * Keeps the delete icon's room free without drawing it: a record card draws the icon over that
   * room as a control of its own, beside the card's button rather than inside it.
   */
  deleteRoom?: boolean
}

/** The strip's inner padding; a delete icon drawn over the strip keeps the same. */
export const stripPadding = { horizontal: Spacing.md, vertical: Spacing.sm } as const

/** What the strip shows, as a screen reader reads it at the start of a record card's name. */
export function verificationText(isVerified: boolean, date: Date | null): string {
  return `${isVerified ? 'Diverifikasi' : 'Belum Diverifikasi'}, ${dateTextOrDash(date, true)}`
}

/** The red delete badge of a record, a 44 x 44 target. */
export function DeleteRecordButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Hapus"
      style={styles.deleteTarget}
    >
      <View style={styles.delete}>
        <TrashIcon size={18} color={AppColors.danger} />
      </View>
    </Pressable>
  )
}

export function StatusVerificationItem({
  isVerified,
  date,
  onDelete,
  deleteRoom = false,
}: StatusVerificationItemProps) {
  const color = isVerified ? AppColors.success : AppColors.textGrey
  return (
    <View style={[styles.strip, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={[styles.status, { color }]}>
        {isVerified ? 'Diverifikasi' : 'Belum Diverifikasi'}
      </Text>
      <View style={[styles.divider, { backgroundColor: color }]} />
      {/* The date may take a second line under large text rather than be cut. */}
      <Text style={[styles.date, { color }]}>{dateTextOrDash(date, true)}</Text>
      {onDelete !== undefined && !isVerified && <DeleteRecordButton onPress={onDelete} />}
      {deleteRoom && <View style={styles.deleteRoom} />}
    </View>
  )
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.md,
    paddingHorizontal: stripPadding.horizontal,
    paddingVertical: stripPadding.vertical,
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
  // The badge's own size: 18 + 2 x 6.
  deleteRoom: { width: 30, height: 30 },
  delete: {
    padding: Spacing.xs + 2,
    borderRadius: Radius.md,
    backgroundColor: withOpacity(AppColors.danger, 0.12),
  },
})
