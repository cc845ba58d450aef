/*
 * Turns a status text into a text and background colour and draws it as a pill. StatusItem looks
 * the colours up on each render; every case but one builds them with tinted, from a single base
 * colour.
 */
import { StyleSheet, Text, View } from 'react-native'

import { AppColors, withOpacity } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { textStyle } from '@/shared_libraries/utils/style/typography'

export interface StatusColors {
  text: string
  background: string
}

/**
 * The background is the base colour at 0.12 opacity. The text takes the base colour too, unless a
 * second one is given.
 */
const tinted = (color: string, text: string = color): StatusColors => ({
  text,
  background: withOpacity(color, 0.12),
})

/** The colours of a status label; exact, case-sensitive match, anything unknown is amber. */
export function statusColors(status: string): StatusColors {
  // The displayed text is itself the key, so 'masuk' or 'Masuk ' with a trailing space falls
  // through to amber, as does an empty status.
  switch (status) {
    case 'Diverifikasi':
    case 'Masuk':
      return tinted(AppColors.success)
    case 'Pulang':
      return tinted(AppColors.orange500, AppColors.orangeText)
    case 'Dinas':
      return { text: AppColors.primary, background: AppColors.primarySoft }
    case 'Sakit':
    case 'Ditolak':
    case 'Gagal terkirim':
    case 'Jaga':
      return tinted(AppColors.danger)
    case 'Belum Diverifikasi':
      return tinted(AppColors.textGrey)
    default:
      return tinted(AppColors.amber500, AppColors.amberText)
  }
}

/** A fully rounded pill with the status text in its colours. */
export function StatusItem({ status }: { status: string }) {
  const colors = statusColors(status)
  return (
    <View style={[styles.pill, { backgroundColor: colors.background }]} testID={`status-${status}`}>
      <Text style={[styles.text, { color: colors.text }]}>{status}</Text>
    </View>
  )
}

/**
 * flex-start keeps the pill as wide as its text instead of stretching across a column.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  text: textStyle(12, 'bold'),
})
