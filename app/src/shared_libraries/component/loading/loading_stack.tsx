import { useSyncExternalStore } from 'react'
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native'

import {
  uploadProgressStore,
  uploadProgressText,
} from '@/shared_libraries/core/network/upload_progress'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill } from '@/shared_libraries/utils/style/spacing'
import { overlayStore } from '../overlay/overlay_store'

function LoadingLayer() {
  const upload = useSyncExternalStore(uploadProgressStore.subscribe, uploadProgressStore.get)
  return (
    <View
      style={styles.barrier}
      testID="loading-overlay"
      accessibilityViewIsModal
      // Claims every touch so nothing under the overlay can be pressed.
      onStartShouldSetResponder={() => true}
    >
      <ActivityIndicator color={AppColors.white} size="large" accessibilityLabel="Memuat" />
      {upload ? (
        <Text style={styles.progress} accessibilityLiveRegion="polite" role="status">
          {uploadProgressText(upload)}
        </Text>
      ) : null}
    </View>
  )
}

const openIds: number[] = []

/** The blocking loading overlay. Every show is paired with one dismiss by its caller. */
export const LoadingStack = {
  show(): void {
    openIds.push(overlayStore.push({ kind: 'loading', render: () => <LoadingLayer /> }))
  },
  /** Closes the most recent loading overlay; does nothing when none is shown. */
  dismiss(): void {
    while (openIds.length > 0) {
      const id = openIds.pop()
      if (id !== undefined && overlayStore.remove(id)) return
    }
  },
  get isShown(): boolean {
    return openIds.some((id) => overlayStore.getSnapshot().some((entry) => entry.id === id))
  },
}

const styles = StyleSheet.create({
  barrier: {
    ...absoluteFill,
    backgroundColor: AppColors.barrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { marginTop: 16, color: AppColors.white, fontSize: 16, textAlign: 'center' },
})
