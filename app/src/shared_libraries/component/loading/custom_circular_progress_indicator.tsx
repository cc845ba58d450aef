/*
 * Draws a large spinner that grows to fill its parent and sits in the middle, under the test ID
 * "progress-indicator" unless the caller passes its own.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { AppColors } from '@/shared_libraries/utils/style/palette'

/** A centred spinner in the primary colour. */
export function CustomCircularProgressIndicator({ testID }: { testID?: string }) {
  return (
    <View style={styles.center} testID={testID ?? 'progress-indicator'}>
      <ActivityIndicator color={AppColors.primary} size="large" accessibilityLabel="Memuat" />
    </View>
  )
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
})
