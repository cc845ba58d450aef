/*
 * Draws a grey line one unit high that stretches across a column, with optional margins above and
 * below that default to zero.
 */
import { StyleSheet, View } from 'react-native'

import { AppColors } from '@/shared_libraries/utils/style/palette'

export function CustomDivider({
  spaceAbove = 0,
  spaceBelow = 0,
}: {
  spaceAbove?: number
  spaceBelow?: number
}) {
  return <View style={[styles.line, { marginTop: spaceAbove, marginBottom: spaceBelow }]} />
}

const styles = StyleSheet.create({
  line: { height: 1, alignSelf: 'stretch', backgroundColor: AppColors.lineGrey },
})
