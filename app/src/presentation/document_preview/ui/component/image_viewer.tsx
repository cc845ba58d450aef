/*
 * Shows one picture full screen and lets the user zoom and move it. Touch drags, pinches, the
 * wheel and the zoom buttons all end in apply, which stores the position in a ref and copies it to
 * the animated values, so a gesture moves the picture without rendering the component again. React
 * state holds only whether the picture is still loading or has failed. The gesture handlers and
 * the wheel listener are created once and therefore read their numbers from refs.
 */
import { Image } from 'expo-image'
import { useEffect, useMemo, useRef, useState, type ComponentRef } from 'react'
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { ArrowLeftIcon } from '@/shared_libraries/component/icons/app_icons'
import { CustomCircularProgressIndicator } from '@/shared_libraries/component/loading/custom_circular_progress_indicator'
import { DocumentFrom } from '@/shared_libraries/utils/enum/record_enums'
import { AppColors, withOpacity } from '@/shared_libraries/utils/style/palette'
import { absoluteFill, Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

const minScale = 1
/**
 * Scale is kept between 1, where the picture fits the frame, and 5. A pinch that would give 6
 * stops at 5.
 */
const maxScale = 5
const clampScale = (scale: number) => Math.min(maxScale, Math.max(minScale, scale))

/**
 * Distance in page coordinates between the first two touches, or null with fewer than two. The
 * move handler uses that null to tell a drag from a pinch. Touches at (0, 0) and (30, 40) are 50
 * apart.
 */
function touchDistance(event: GestureResponderEvent): number | null {
  const [a, b] = event.nativeEvent.touches
  if (a === undefined || b === undefined) return null
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY)
}

/** The source of a picture: an address, or a local file's path. */
export function imageUri(path: string, from: DocumentFrom): string {
  if (from === DocumentFrom.network || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path
  return `file://${path}`
}

/**
 * A full-screen picture that zooms: pinch and drag on phones; the wheel, the zoom buttons or a
 * drag with the mouse on the web build.
 */
export function ImageViewer({
  title,
  path,
  documentFrom,
  onBack,
}: {
  title: string
  path: string
  documentFrom: DocumentFrom
  onBack: () => void
}) {
  const insets = useSafeAreaInsets()
  const [loading, setLoading] = useState(true)
  const [failed, setFailed] = useState(false)
  const scale = useRef(new Animated.Value(1)).current
  // The transform below lists the translation before the scale, so these offsets are in screen
  // units: a drag of 10 moves the picture 10 at any zoom.
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current
  // The plain numbers behind the animated values, kept because the next gesture or zoom step
  // starts from them. Change them through apply only, or they drift from what is drawn.
  const current = useRef({ scale: 1, x: 0, y: 0 })
  // Snapshot taken when a gesture begins. Moves are computed from it rather than added up, because
  // the responder reports the total distance travelled since the start.
  const gesture = useRef({ startDistance: 0, startScale: 1, startX: 0, startY: 0 })
  const frame = useRef<ComponentRef<typeof View>>(null)

  // Going back to scale 1 also recentres the picture, so one that was dragged aside while enlarged
  // cannot stay off-centre at its fitted size.
  const apply = (next: { scale: number; x: number; y: number }) => {
    const fixed = next.scale <= minScale ? { scale: minScale, x: 0, y: 0 } : next
    current.current = fixed
    scale.setValue(fixed.scale)
    pan.setValue({ x: fixed.x, y: fixed.y })
  }
  // Multiplies the present scale, so equal steps feel alike at any zoom. With the button factor
  // 1.25, seven presses from 1 give about 4.77 and the eighth is clamped to 5.
  const zoomBy = (factor: number) =>
    apply({ ...current.current, scale: clampScale(current.current.scale * factor) })

  // Built once. The handlers keep the first render's apply, which stays valid because it touches
  // only refs and the two animated values; state or props read in here would go stale.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // A start with one finger has no distance to measure and stores 0, which the move handler
        // reads as "no pinch yet".
        onPanResponderGrant: (event) => {
          gesture.current = {
            startDistance: touchDistance(event) ?? 0,
            startScale: current.current.scale,
            startX: current.current.x,
            startY: current.current.y,
          }
        },
        onPanResponderMove: (event, state) => {
          const distance = touchDistance(event)
          const start = gesture.current
          if (distance !== null) {
            // The second finger came down after the gesture began. This move only records the
            // distance, which also avoids dividing by 0 below; zooming starts with the next one.
            if (start.startDistance === 0) {
              gesture.current = { ...start, startDistance: distance }
              return
            }
            // The scale follows the ratio of the distances: starting at scale 2 with fingers 100
            // apart, 150 gives 3 and 300 gives 6, clamped to 5.
            apply({
              ...current.current,
              scale: clampScale((start.startScale * distance) / start.startDistance),
            })
            return
          }
          // At the fitted size a drag does nothing; apply would reset the offsets anyway.
          if (current.current.scale > minScale) {
            apply({ ...current.current, x: start.startX + state.dx, y: start.startY + state.dy })
          }
        },
      }),
    // The animated values live as long as the viewer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  )

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined
    // On the web build the view's ref is the DOM element itself, hence the cast. The check after
    // it covers a ref without DOM methods.
    const node = frame.current as unknown as HTMLElement | null
    if (node === null || typeof node.addEventListener !== 'function') return undefined
    const onWheel = (event: WheelEvent) => {
      event.preventDefault()
      // Wheel up (negative deltaY) enlarges by a tenth and wheel down divides by the same factor,
      // so one step each way cancels out.
      zoomBy(event.deltaY < 0 ? 1.1 : 1 / 1.1)
    }
    // The listener must not be passive: browsers ignore preventDefault in a passive one, and the
    // page could then scroll while the picture zooms.
    node.addEventListener('wheel', onWheel, { passive: false })
    return () => node.removeEventListener('wheel', onWheel)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return (
    <View style={styles.page}>
      <View ref={frame} style={styles.frame} {...responder.panHandlers}>
        {failed ? (
          <Text style={styles.failed}>Gambar tidak dapat dimuat</Text>
        ) : (
          <Animated.View
            // The frame handles every pointer; a browser would otherwise drag the image itself.
            pointerEvents="none"
            style={[
              styles.fill,
              { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] },
            ]}
          >
            <Image
              source={{ uri: imageUri(path, documentFrom) }}
              style={styles.fill}
              contentFit="contain"
              accessibilityLabel={title}
              testID="image-viewer-picture"
              onLoad={() => setLoading(false)}
              onError={() => {
                // Both flags change together: failed swaps the picture for the message, and
                // loading has to end too because onLoad will not come.
                setLoading(false)
                setFailed(true)
              }}
            />
          </Animated.View>
        )}
        {loading && (
          <View style={styles.loading} pointerEvents="none">
            <CustomCircularProgressIndicator />
          </View>
        )}
      </View>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Kembali"
        style={[styles.back, { top: insets.top + Spacing.sm }]}
        hitSlop={8}
      >
        <ArrowLeftIcon color={AppColors.white} />
      </Pressable>
      {Platform.OS === 'web' && (
        <View style={[styles.zoom, { bottom: insets.bottom + Spacing.lg }]}>
          <Pressable
            onPress={() => zoomBy(1.25)}
            accessibilityRole="button"
            accessibilityLabel="Perbesar"
            style={styles.zoomButton}
          >
            <Text style={styles.zoomText}>+</Text>
          </Pressable>
          <Pressable
            onPress={() => zoomBy(1 / 1.25)}
            accessibilityRole="button"
            accessibilityLabel="Perkecil"
            style={styles.zoomButton}
          >
            <Text style={styles.zoomText}>−</Text>
          </Pressable>
        </View>
      )}
    </View>
  )
}

/**
 * The frame hides its overflow so that an enlarged picture is cut off at the edges. The back and
 * zoom buttons are siblings placed after the frame, so they are drawn over it and take their own
 * presses.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  frame: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  loading: { ...absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { ...MyTypography.label2.semiBold, color: AppColors.white },
  back: {
    position: 'absolute',
    left: Spacing.lg,
    padding: Spacing.sm,
    borderRadius: Radius.pill,
    backgroundColor: withOpacity(AppColors.black, 0.4),
  },
  zoom: { position: 'absolute', right: Spacing.lg, gap: Spacing.sm },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: Radius.pill,
    backgroundColor: withOpacity(AppColors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomText: { ...MyTypography.heading3.bold, color: AppColors.white },
})
