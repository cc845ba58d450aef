/*
 * Shows content in a sheet that slides up from the bottom and turns its closing into a promise.
 * show pushes an overlay entry that draws SheetLayer; the close button, the barrier, a long drag
 * and the entry's onBack share one close function, which removes the entry and resolves. The
 * opening slide and the drag move the same animated offset, where 0 is fully open and larger
 * values are lower.
 */
import { useContext, useEffect, useMemo, useRef, type ReactNode } from 'react'
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { AppColors } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { CloseIcon } from '../icons/app_icons'
import { Barrier } from '../overlay/barrier'
import { overlayStore } from '../overlay/overlay_store'

/**
 * The function form is called on each render of the sheet and gets the close that also settles the
 * promise.
 */
export type SheetContent = ReactNode | ((close: () => void) => ReactNode)

export interface SheetOptions {
  /** true: as tall as the content; false (default): 90 % of the screen height. */
  wrap?: boolean
}

/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web'
// A downward drag longer than this closes the sheet.
const dragCloseDistance = 80

function SheetLayer({
  content,
  wrap,
  close,
}: {
  content: SheetContent
  wrap: boolean
  close: () => void
}) {
  const { height } = useWindowDimensions()
  const insets = useContext(SafeAreaInsetsContext)
  // Starts one window height down, out of view. The ref keeps the same value across renders, so a
  // re-render does not restart the slide.
  const offset = useRef(new Animated.Value(height)).current
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver }).start()
  }, [offset])

  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims the gesture only after a clear downward move, so a tap still reaches the close
        // button in the same row. A move of 20 down and 5 across is claimed; 20 down and 30 across
        // is not.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        // Clamped at 0, so an upward drag cannot lift the sheet above its open position.
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          // The limit itself does not close: a drag of 81 closes, one of 80 springs back.
          if (gesture.dy > dragCloseDistance) close()
          else Animated.spring(offset, { toValue: 0, useNativeDriver }).start()
        },
      }),
    [offset, close],
  )

  // In a window 800 high this is 720: a fixed height by default, only an upper limit with wrap.
  const sheetHeight = height * 0.9
  // box-none lets touches beside the sheet pass through these containers to the barrier.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.bottom}
        pointerEvents="box-none"
      >
        <Animated.View
          accessibilityViewIsModal
          style={[
            wrap ? { maxHeight: sheetHeight } : { height: sheetHeight },
            { transform: [{ translateY: offset }] },
          ]}
        >
          <View style={styles.closeRow} {...drag.panHandlers}>
            <Pressable
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Tutup"
              style={styles.closeButton}
            >
              <CloseIcon color={AppColors.primary} size={20} />
            </Pressable>
          </View>
          <View
            style={[
              styles.panel,
              !wrap && styles.fill,
              { paddingBottom: Spacing.lg + (insets?.bottom ?? 0) },
            ]}
          >
            {typeof content === 'function' ? content(close) : content}
          </View>
        </Animated.View>
      </KeyboardAvoidingView>
      {/* Drawn below the panel. */}
      <Barrier onPress={close} testID="sheet-barrier" />
    </View>
  )
}

export const CustomModalBottomSheet = {
  /**
   * Opens a bottom sheet with a close button at its top right; a tap outside or a downward drag
   * also closes it. Resolves when the sheet has closed.
   */
  show(content: SheetContent, options?: SheetOptions): Promise<void> {
    return new Promise<void>((resolve) => {
      // Only a starting value: close reads id when it is called, by which time push has supplied
      // the real one.
      let id = 0
      const close = () => {
        // Resolves only when remove reports success, so closing an entry that is already gone does
        // nothing.
        if (overlayStore.remove(id)) resolve()
      }
      id = overlayStore.push({
        kind: 'sheet',
        render: () => <SheetLayer content={content} wrap={options?.wrap ?? false} close={close} />,
        onBack: close,
      })
    })
  },
}

/**
 * zIndex keeps the sheet above the barrier, which comes later in the tree and would otherwise
 * cover it.
 */
const styles = StyleSheet.create({
  bottom: { ...absoluteFill, zIndex: 1, justifyContent: 'flex-end' },
  closeRow: { alignItems: 'flex-end', paddingHorizontal: Spacing.lg, paddingBottom: Spacing.sm },
  // 44 x 44: the smallest comfortable target (hitSlop does nothing on the web).
  closeButton: {
    width: 44,
    height: 44,
    borderRadius: Radius.pill,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: Radius.xl + 4,
    borderTopRightRadius: Radius.xl + 4,
    paddingTop: Spacing.lg,
    flexShrink: 1,
  },
  fill: { flex: 1 },
})
