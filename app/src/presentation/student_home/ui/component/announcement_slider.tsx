import { useMemo, useRef, useState, type ComponentRef } from 'react'
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native'

import type { AnnouncementDataEntity } from '@/domains/announcement/domain/entity/announcement_data_entity'
import { NetworkPicture } from '@/shared_libraries/component/photo/network_picture'
import type { StudentHomeRouter } from '@/shared_libraries/utils/navigation/routers'
import { useBloc, useBlocState } from '@/shared_libraries/utils/state/bloc_react'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { AnnouncementSliderCubit } from '../../announcement_slider_cubit'

const height = 160
const useNativeDriver = Platform.OS !== 'web'
// A mouse drag across the pages selects no text: the browser would drag a selection left behind
// itself on the next drag (and cancel the pointer), so that drag would never reach the slider.
const unselectable =
  Platform.OS === 'web' ? ({ userSelect: 'none' } as unknown as ViewStyle) : undefined

/**
 * The home's carousel: one full-width page per announcement, wrapping around past either end and
 * never advancing by itself. A horizontal drag (finger or mouse) longer than a quarter of the
 * width turns the page; a tap opens the announcement.
 */
export function AnnouncementSlider({
  announcements,
  router,
}: {
  announcements: readonly AnnouncementDataEntity[]
  router: StudentHomeRouter
}) {
  const slider = useBloc(AnnouncementSliderCubit)
  const stored = useBlocState(slider).viewData.data ?? 0
  const count = announcements.length
  const index = count === 0 ? 0 : ((stored % count) + count) % count
  const [width, setWidth] = useState(0)
  const frame = useRef<ComponentRef<typeof View>>(null)
  const offset = useRef(new Animated.Value(0)).current
  const latest = useRef({ index, count, width })
  latest.current = { index, count, width }

  // A browser still sends the click that ends a mouse drag; that click opens nothing.
  const dragged = useRef(false)

  const drag = useMemo(() => {
    const settle = (dx: number, pageWidth: number) => {
      const { index: current, count: total } = latest.current
      const step = dx < -pageWidth / 4 ? 1 : dx > pageWidth / 4 ? -1 : 0
      if (step === 0 || pageWidth === 0) {
        Animated.spring(offset, { toValue: 0, useNativeDriver }).start()
        return
      }
      Animated.timing(offset, {
        toValue: -step * pageWidth,
        duration: 180,
        useNativeDriver,
      }).start(() => {
        slider.changeSliderIndex((current + step + total) % total)
        offset.setValue(0)
      })
    }
    const horizontal = (gesture: { dx: number; dy: number }) =>
      latest.current.count > 1 &&
      Math.abs(gesture.dx) > 8 &&
      Math.abs(gesture.dx) > Math.abs(gesture.dy)
    return PanResponder.create({
      // Taken from the page's press handler as soon as the pointer moves sideways.
      onMoveShouldSetPanResponderCapture: (_event, gesture) => horizontal(gesture),
      onMoveShouldSetPanResponder: (_event, gesture) => horizontal(gesture),
      onPanResponderGrant: () => {
        dragged.current = true
      },
      onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        const dx = gesture.dx
        const known = latest.current.width
        // The layout event can come late (on a busy web page, after a first quick drag): the
        // frame is then measured now, so that the drag still turns the page.
        if (known > 0 || frame.current === null) settle(dx, known)
        else
          frame.current.measure((_x, _y, measured) => {
            setWidth(measured)
            settle(dx, measured)
          })
        // The click that follows a mouse drag arrives right after the release.
        setTimeout(() => {
          dragged.current = false
        }, 0)
      },
      onPanResponderTerminate: () =>
        Animated.spring(offset, { toValue: 0, useNativeDriver }).start(),
    })
  }, [offset, slider])

  if (count === 0) return null
  // The current page with its neighbours on either side, which is all a drag can reveal.
  const positions = count > 1 ? [-1, 0, 1] : [0]
  const open = (announcement: AnnouncementDataEntity) =>
    router.navigateToAnnouncementDetailsScreen({
      isFromNotification: false,
      notificationPath: null,
      id: announcement.id,
    })

  return (
    <View
      ref={frame}
      style={[styles.frame, unselectable]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID="announcement-slider"
      {...drag.panHandlers}
    >
      {positions.map((position) => {
        const announcement = announcements[(index + position + count) % count]
        if (announcement === undefined) return null
        // Placed in percent of the frame, so that the neighbours are beside the current page (never
        // stacked over it) before the layout event has told the width.
        return (
          <Animated.View
            key={position}
            style={[
              styles.page,
              { left: `${position * 100}%`, transform: [{ translateX: offset }] },
            ]}
            aria-hidden={position !== 0}
          >
            <Pressable
              onPress={() => {
                if (!dragged.current) open(announcement)
              }}
              accessibilityRole="button"
              accessibilityLabel={announcement.title}
              disabled={position !== 0}
              style={styles.fill}
              testID={position === 0 ? 'slider-page' : undefined}
            >
              {/* The picture takes no pointer: a browser would start dragging the image itself. */}
              <View pointerEvents="none">
                <NetworkPicture
                  url={announcement.thumbnail}
                  style={styles.picture}
                  iconSize={50}
                  loadingColor={AppColors.white}
                />
              </View>
            </Pressable>
          </Animated.View>
        )
      })}
      <View style={styles.dots} pointerEvents="none">
        {announcements.map((announcement, dot) => (
          <View
            key={`${announcement.id}-${dot}`}
            style={[styles.dot, dot === index ? styles.dotActive : styles.dotIdle]}
            testID={dot === index ? 'slider-dot-active' : 'slider-dot'}
          />
        ))}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  frame: { height, borderRadius: 25, overflow: 'hidden', width: '100%' },
  page: { position: 'absolute', top: 0, bottom: 0, width: '100%' },
  fill: { flex: 1 },
  picture: { width: '100%', height },
  dots: {
    position: 'absolute',
    bottom: 12,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  dotActive: { backgroundColor: AppColors.primary },
  dotIdle: { backgroundColor: AppColors.white },
})
