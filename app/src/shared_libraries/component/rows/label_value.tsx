import { StyleSheet, Text, View } from 'react-native'

import { capitalize, stringValidate } from '@/shared_libraries/utils/helpers/text_helpers'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography, textStyle } from '@/shared_libraries/utils/style/typography'

/** A label over its value; an empty value shows "-". */
export function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{stringValidate(value)}</Text>
    </View>
  )
}

/** A label at the left and its value, first letter capitalised, at the right; empty shows "-". */
export function RowLabelValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{capitalize(value)}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  column: { gap: Spacing.xxs },
  label: textStyle(14, 'regular'),
  value: textStyle(16, 'semiBold', AppColors.black),
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.lg },
  rowLabel: MyTypography.label2.regular,
  rowValue: { ...MyTypography.label2.bold, flex: 1, textAlign: 'right' },
})
