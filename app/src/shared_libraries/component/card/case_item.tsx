/*
 * Draws one case or skill from plain strings, without state or taps. The type pill comes first and
 * is left out when the type is empty; below it the level and the name share a row.
 */
import { StyleSheet, Text, View } from 'react-native'

import { capitalize } from '@/shared_libraries/utils/helpers/text_helpers'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

/** What the card draws of a case or skill; `type` may be empty. */
export interface CaseItemData {
  readonly name: string
  /**
   * Shown exactly as given, unlike the type, which is capitalized first.
   */
  readonly level: string
  readonly type: string
}

/** A chosen case or skill: its type as a pill (when it has one), the level circle and the name. */
export function CaseItem({ caseData }: { caseData: CaseItemData }) {
  return (
    <View style={styles.column}>
      {caseData.type !== '' && (
        <View style={styles.pill}>
          <Text style={styles.primaryText}>{capitalize(caseData.type)}</Text>
        </View>
      )}
      <View style={styles.row}>
        <View style={styles.level} testID="case-level">
          <Text style={styles.primaryText}>{caseData.level}</Text>
        </View>
        <Text style={styles.name}>{caseData.name}</Text>
      </View>
    </View>
  )
}

/**
 * The level box is at least 32 wide and 32 high, so a short level keeps it square while a longer
 * one widens it without adding height. The column aligns to the start so the pill is only as wide
 * as its text, and the name may shrink so that a long one wraps inside the row.
 */
const styles = StyleSheet.create({
  column: { gap: Spacing.sm, alignItems: 'flex-start' },
  pill: {
    backgroundColor: AppColors.primarySoft,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  primaryText: { ...MyTypography.label2.bold, color: AppColors.primary },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  level: {
    minWidth: 32,
    height: 32,
    paddingHorizontal: Spacing.xs,
    borderRadius: Radius.pill,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...MyTypography.label1.bold, flexShrink: 1 },
})
