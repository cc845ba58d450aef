import { useEffect, useSyncExternalStore, type ReactNode } from 'react'
import { BackHandler, Modal, Platform, StyleSheet, View } from 'react-native'

import { absoluteFill } from '@/shared_libraries/utils/style/spacing'
import { AppFrame } from '@/shared_libraries/utils/style/app_frame'
import { toastSlot } from '../toast/toast_slot'
import { overlayStore, type OverlayEntry } from './overlay_store'

const ignore = () => {}

/**
 * On the web every layer is a `Modal`: it keeps keyboard focus inside the top layer (the page
 * and lower layers cannot be reached with Tab), moves focus in when it opens and back when it
 * closes, and reports Escape as a close request, which the loading overlay ignores.
 */
function WebLayer({ entry }: { entry: OverlayEntry }) {
  return (
    <Modal transparent visible animationType="none" onRequestClose={entry.onBack ?? ignore}>
      <View style={styles.column}>{entry.render()}</View>
    </Modal>
  )
}

function NativeLayer({ entry }: { entry: OverlayEntry }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entry.render()}
    </View>
  )
}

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
    // The browser's back button is handled with the page history (navigation/browser_back).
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

  // The toasts' layer, once a screen that shows toasts has loaded its code.
  const ToastHost = useSyncExternalStore(toastSlot.subscribe, toastSlot.get, toastSlot.get)

  const Layer = Platform.OS === 'web' ? WebLayer : NativeLayer
  const layers: ReactNode[] = entries.map((entry) => <Layer key={entry.id} entry={entry} />)
  return (
    <View style={styles.host} pointerEvents="box-none">
      {layers}
      {ToastHost !== null ? <ToastHost /> : null}
    </View>
  )
}

const styles = StyleSheet.create({
  host: { ...absoluteFill, zIndex: 1000, elevation: 1000 },
  // A modal is drawn over the whole window; its layer stays in the app's column.
  column: { ...AppFrame.column, flex: 1 },
})
