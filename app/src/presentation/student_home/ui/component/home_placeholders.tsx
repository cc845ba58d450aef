import { StyleSheet, View, type DimensionValue } from 'react-native'

import { ShimmerLoading } from '@/shared_libraries/component/shimmer/shimmer_loading'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'

// The home's loading views: sheen boxes in the shape of what they stand for, without text.

function Box({
  width,
  height,
  radius = Radius.md,
}: {
  /**
   * Width may be a number or a percentage of the parent, while height must be a number. A radius
   * of half the side gives a circle, as with 50 and 25 or 32 and 16.
   */
  width: DimensionValue
  height: number
  radius?: number
}) {
  return <ShimmerLoading style={{ width, height, borderRadius: radius }} />
}

export function UserPlaceholder() {
  return (
    <View style={styles.row} testID="user-placeholder">
      <Box width={50} height={50} radius={25} />
      <View style={styles.texts}>
        <Box width="70%" height={16} radius={Radius.sm} />
        <Box width="40%" height={14} radius={Radius.sm} />
      </View>
    </View>
  )
}

export function BellPlaceholder() {
  return (
    <View testID="bell-placeholder">
      <Box width={32} height={32} radius={16} />
    </View>
  )
}

export function DepartmentPlaceholder() {
  return (
    <View style={styles.column} testID="department-placeholder">
      <Box width={90} height={14} radius={Radius.sm} />
      <Box width="100%" height={40} />
    </View>
  )
}

/**
 * Height 160 and radius 25 equal those of the announcement slider's frame, so the content below
 * does not jump when the real slider replaces this box. Change them together.
 */
export function SliderPlaceholder() {
  return (
    <View testID="slider-placeholder">
      <Box width="100%" height={160} radius={25} />
    </View>
  )
}

export function MenuPlaceholder() {
  return (
    <View style={styles.menu} testID="menu-placeholder">
      <Box width={120} height={130} />
      <Box width={120} height={130} />
    </View>
  )
}

export function AnnouncementListPlaceholder() {
  return (
    <View style={styles.list} testID="announcement-list-placeholder">
      <View style={styles.titleRow}>
        <Box width={110} height={20} radius={Radius.sm} />
        <Box width={70} height={20} radius={Radius.sm} />
      </View>
      {[0, 1, 2].map((key) => (
        <View key={key} style={styles.row}>
          <Box width={80} height={80} />
          <View style={styles.texts}>
            <Box width="90%" height={16} radius={Radius.sm} />
            <Box width="50%" height={12} radius={Radius.sm} />
          </View>
        </View>
      ))}
    </View>
  )
}

/**
 * The row style serves both the user placeholder and the announcement rows. Within it, texts takes
 * the width left beside the picture box, so a 70% bar is 70% of that remainder, not of the whole
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, flex: 1 },
  texts: { flex: 1, gap: Spacing.sm },
  column: { gap: Spacing.sm },
  menu: { flexDirection: 'row', gap: Spacing.lg },
  list: { gap: Spacing.lg },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between' },
})
