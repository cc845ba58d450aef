/*
 * Shows one assessment as a raised card with its grade, behaviour and giver. The pill's colours
 * come from the same helper as BehavioralGradeItem, so a grade looks alike in both places while
 * the layout differs: here the title sits beside the pill and not under it.
 */
import { StyleSheet, Text, View } from 'react-native'

import type { BehavioralGradeDataEntity } from '@/domains/behavioral_assessment/domain/entity/behavioral_grade_data_entity'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { behavioralGradeColors } from './behavioral_grade_item'

/** One received assessment: the grade pill beside the behaviour, then who gave it. */
export function BehavioralEntryCard({ entry }: { entry: BehavioralGradeDataEntity }) {
  // Depends on the entry's type alone, not on the text of its grade.
  const colors = behavioralGradeColors(entry)
  return (
    <CustomCard elevated>
      <View style={styles.row}>
        <View style={[styles.pill, { backgroundColor: colors.backgroundColor }]}>
          <Text style={[styles.grade, { color: colors.color }]}>{entry.grade}</Text>
        </View>
        <Text style={styles.title}>{entry.title}</Text>
      </View>
      <Text style={styles.by}>
        By : <Text style={styles.giver}>{entry.givenBy}</Text>
      </Text>
    </CustomCard>
  )
}

/**
 * flex: 1 gives the title the width left beside the pill, so a long one wraps inside the card. The
 * giver's name is a nested Text, which keeps it on the same line as "By :" in its own weight and
 * colour.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  pill: { borderRadius: Radius.pill, paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
  grade: MyTypography.label2.bold,
  title: { ...MyTypography.label1.regular, flex: 1 },
  by: { ...MyTypography.label2.regular, marginTop: Spacing.lg },
  giver: { ...MyTypography.label2.semiBold, color: AppColors.primary },
})
