/*
 * Draws the empty picture with a "Refresh" button under it, and holds a refresh claim while
 * mounted.
 */
import { StyleSheet, View } from 'react-native'

import { SvgAsset } from '@/shared_libraries/utils/resources/svg_asset'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { RefreshButton } from './refresh_button'
import { useClaimRefresh } from './refresh_claim'

export function EmptyView({ onRefresh }: { onRefresh: () => void }) {
  // Does nothing when no page above provides RefreshClaimContext, so the view also works alone.
  useClaimRefresh()
  return (
    <View style={styles.center} testID="empty-view">
      <SvgAsset path="assets/images/icons/global/empty.svg" width={150} height={150} />
      <RefreshButton onRefresh={onRefresh} />
    </View>
  )
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
})
