/*
 * Draws a full-width card with the department's picture beside the name it is given; it keeps no
 * state and loads nothing.
 */
import { StyleSheet, Text } from 'react-native'

import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { SvgAsset } from '@/shared_libraries/utils/resources/svg_asset'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

/** The department's picture and name, at the top of the week list. */
export function DepartmentCard({ name }: { name: string }) {
  return (
    <CustomCard width="100%" radius={8} style={styles.card} testID="department-card">
      <SvgAsset path="assets/images/icons/global/department.svg" width={48} height={48} />
      <Text style={styles.name}>{name}</Text>
    </CustomCard>
  )
}

/**
 * React Native does not shrink a row's children by default, so without flexShrink a long name
 * would run past the card's edge instead of wrapping beside the picture.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  name: { ...MyTypography.label1.semiBold, color: AppColors.primary, flexShrink: 1 },
})
