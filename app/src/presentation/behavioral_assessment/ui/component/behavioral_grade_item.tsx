import { StyleSheet, Text, View } from 'react-native'

import {
  isAward,
  type BehavioralGradeDataEntity,
} from '@/domains/behavioral_assessment/domain/entity/behavioral_grade_data_entity'
import { AppColors, withOpacity } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

/** The pill colours of a behavioural grade: an award in primary, anything else in danger. */
export function behavioralGradeColors(grade: Pick<BehavioralGradeDataEntity, 'type'>) {
  const color = isAward(grade) ? AppColors.primary : AppColors.danger
  return { color, backgroundColor: withOpacity(color, 0.12) }
}

/** A catalogue entry or a given assessment: its grade in a coloured pill, then its description. */
export function BehavioralGradeItem({
  grade,
}: {
  grade: Pick<BehavioralGradeDataEntity, 'grade' | 'type' | 'title'>
}) {
  const colors = behavioralGradeColors(grade)
  return (
    <View style={styles.column}>
      <View
        style={[styles.pill, { backgroundColor: colors.backgroundColor }]}
        testID={`grade-${grade.type}`}
      >
        <Text style={[styles.grade, { color: colors.color }]}>{grade.grade}</Text>
      </View>
      <Text style={styles.title}>{grade.title}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  column: { gap: Spacing.sm, alignItems: 'flex-start' },
  pill: {
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  grade: MyTypography.label1.bold,
  title: MyTypography.label1.regular,
})
