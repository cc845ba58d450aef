/*
 * Shows a failure text, put through displayMessage first, above a "Refresh" button that runs the
 * caller's handler.
 */
import { StyleSheet, Text, View } from 'react-native'

import { displayMessage } from '@/shared_libraries/utils/state/view_data_state'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { RefreshButton } from './refresh_button'
import { useClaimRefresh } from './refresh_claim'

export function ErrorView({ message, onRefresh }: { message: string; onRefresh: () => void }) {
  // The claim is given back by the effect's cleanup when this view unmounts; that is what lets the
  // page's own web control return once the error is gone.
  useClaimRefresh()
  return (
    <View style={styles.center} testID="error-view">
      <Text style={styles.message}>{displayMessage(message)}</Text>
      <RefreshButton onRefresh={onRefresh} />
    </View>
  )
}

const styles = StyleSheet.create({
  center: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
    paddingBottom: 56,
    gap: Spacing.sm,
  },
  message: { ...MyTypography.label2.semiBold, textAlign: 'center' },
})
