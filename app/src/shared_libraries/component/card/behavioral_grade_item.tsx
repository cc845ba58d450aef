import { StyleSheet, Text, View } from 'react-native'

import { AppColors, withOpacity } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

/** The fields of a behavioural grade record this card shows. */
export interface BehavioralGradeFields {
  readonly grade: string
  /** "award"; anything else is shown as a punishment. */
  readonly type: string
  /** The behaviour's description. */
  readonly title: string
}

/** The pill colours of a grade: primary for an award, danger for anything else. */
export function behavioralGradeColors(type: string): { text: string; background: string } {
  const color = type === 'award' ? AppColors.primary : AppColors.danger
  return { text: color, background: withOpacity(color, 0.12) }
}

/** A behavioural grade: its grade in a coloured pill, then the behaviour it was given for. */
export function BehavioralGradeItem({ grade }: { grade: BehavioralGradeFields }) {
  const colors = behavioralGradeColors(grade.type)
  return (
    <View style={styles.item}>
      <View
        style={[styles.pill, { backgroundColor: colors.background }]}
        testID={`grade-${grade.type}`}
      >
        <Text style={[styles.grade, { color: colors.text }]}>{grade.grade}</Text>
      </View>
      <Text style={styles.title}>{grade.title}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  item: { gap: Spacing.sm },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  grade: MyTypography.label1.bold,
  title: MyTypography.label1.regular,
})
