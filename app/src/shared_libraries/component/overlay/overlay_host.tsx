import { useEffect, useSyncExternalStore } from 'react'
import { BackHandler, Platform, StyleSheet, View } from 'react-native'

import { absoluteFill } from '@/shared_libraries/utils/style/spacing'
import { CustomToastHost } from '../toast/custom_toast'
import { overlayStore } from './overlay_store'

/**
 * The one overlay layer of the app, mounted once after the navigation container: draws the open
 * sheets, dialogs and loading overlays in the order they were opened (each covering the whole
 * screen and blocking touches below it), and the toasts above them all.
 */
export function OverlayHost() {
  const entries = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getSnapshot,
    overlayStore.getSnapshot,
  )

  useEffect(() => {
    // Browsers have no back action of this kind.
    if (Platform.OS === 'web') return
    // While any layer is open the back action belongs to the top one (loading ignores it).
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = overlayStore.top()
      if (top === undefined) return false
      top.onBack?.()
      return true
    })
    return () => subscription.remove()
  }, [])

  return (
    <View style={styles.host} pointerEvents="box-none">
      {entries.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entry.render()}
        </View>
      ))}
      <CustomToastHost />
    </View>
  )
}

const styles = StyleSheet.create({
  host: { ...absoluteFill, zIndex: 1000, elevation: 1000 },
})
