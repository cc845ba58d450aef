/*
 * Exercises the announcement slider with hand-built layout and responder events. renderSlider
 * mounts four announcements with a fresh cubit and returns the mock router, layOut reports a width
 * of 300, and drag plays one touch from start to release. The results are read from the active
 * dot, the current page's label and the router's calls. The drag tests lay out first, because the
 * distance that turns a page is a quarter of the reported width.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import type { AnnouncementDataEntity } from '@/domains/announcement/domain/entity/announcement_data_entity'
import type { StudentHomeRouter } from '@/shared_libraries/utils/navigation/routers'
import { HolderProvider } from '@/shared_libraries/utils/state/bloc_react'
import { AnnouncementSliderCubit } from '../../announcement_slider_cubit'
import { AnnouncementSlider } from './announcement_slider'

const announcements: AnnouncementDataEntity[] = Array.from({ length: 4 }, (_, i) => ({
  id: String(i + 1),
  title: `Pengumuman ${i + 1}`,
  body: 'Isi',
  thumbnail: '',
  createdAt: new Date('2026-03-05T09:00:00Z'),
}))

const width = 300

function renderSlider() {
  const router = { navigateToAnnouncementDetailsScreen: jest.fn() }
  render(
    <HolderProvider holders={[[AnnouncementSliderCubit, () => new AnnouncementSliderCubit()]]}>
      <AnnouncementSlider
        announcements={announcements}
        router={router as unknown as StudentHomeRouter}
      />
    </HolderProvider>,
  )
  return router
}

const frame = () => screen.getByTestId('announcement-slider')
const activeDot = () =>
  screen.getAllByTestId(/^slider-dot/).findIndex((dot) => dot.props.testID === 'slider-dot-active')

/**
 * Hands an event to the frame's handler as React Native would: the testing library fires no event
 * (layout included) on an element whose responder refuses a touch without a gesture, and the
 * slider only takes one once it moves sideways.
 */
const send = (name: string, event: object) =>
  act(() => {
    ;(frame().props as Record<string, (event: object) => void>)[name]?.(event)
  })

const layOut = () =>
  send('onLayout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 160 } } })

/** The responder events of one finger (or mouse) moved sideways from x = 150 by `dx`. */
function drag(dx: number) {
  let time = 1
  let x = 150
  // PanResponder derives dx from touchHistory, adding current minus previous position for touches
  // newer than the last one it counted. Each move therefore needs the right previousPageX and a
  // later timestamp, or the distance would come out wrong.
  const event = (previousX: number) => ({
    nativeEvent: { touches: [{}], changedTouches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 150,
          startPageY: 80,
          startTimeStamp: 1,
          currentPageX: x,
          currentPageY: 80,
          currentTimeStamp: time,
          previousPageX: previousX,
          previousPageY: 80,
          previousTimeStamp: time - 1,
        },
      ],
    },
  })
  // With one active touch, PanResponder resets its gesture state on this capture call, so distance
  // from an earlier drag does not carry over.
  send('onStartShouldSetResponderCapture', event(x))
  send('onResponderGrant', event(x))
  // Four equal steps: for dx = -150, x goes 112.5, 75, 37.5, 0 while time goes 17, 33, 49, 65.
  for (let step = 1; step <= 4; step += 1) {
    const previousX = x
    x = 150 + (dx * step) / 4
    time += 16
    send('onResponderMove', event(previousX))
  }
  send('onResponderRelease', event(x))
}

describe('AnnouncementSlider', () => {
  it('before its layout has a width, the neighbours lie beside the current page, not over it', () => {
    renderSlider()
    // The titles are in the order left, current, right: at index 0 the left neighbour wraps around
    // to the fourth announcement. Neighbours are hidden from accessibility, so the query has to
    // include hidden elements to find them.
    const pages = ['Pengumuman 4', 'Pengumuman 1', 'Pengumuman 2'].map((title) => {
      // The page is the nearest element around the button that is placed.
      let node = screen.getByLabelText(title, { includeHiddenElements: true }).parent
      const leftOf = (props: { style?: unknown }) =>
        (StyleSheet.flatten(props.style as never) as { left?: unknown } | undefined)?.left
      while (node !== null && leftOf(node.props) === undefined) node = node.parent
      return node === null ? undefined : leftOf(node.props)
    })
    expect(pages).toEqual(['-100%', '0%', '100%'])
  })

  // With a width of 300 the threshold is 75. A dx of -150 passes it and moves from 0 to 1, 150
  // goes back to (0 - 1 + 4) % 4 = 3, and -60 falls short, so the index stays 0.
  it.each([
    ['a drag to the left past a quarter shows the next page', -width / 2, 1],
    ['a drag to the right from the first page shows the last one', width / 2, 3],
    ['a drag shorter than a quarter stays on the page', -width / 5, 0],
  ])('%s', async (_name, dx, page) => {
    renderSlider()
    layOut()
    drag(dx)
    // The index changes only when the turning animation has finished, so the dot is awaited
    // instead of read at once.
    await waitFor(() => expect(activeDot()).toBe(page))
    expect(screen.getByTestId('slider-page')).toHaveProp(
      'accessibilityLabel',
      `Pengumuman ${page + 1}`,
    )
  })

  it('the click that ends a drag opens nothing; a tap afterwards opens the page', async () => {
    const router = renderSlider()
    layOut()
    drag(-width / 2)
    // This press comes in the same tick as the release, before the slider's zero timeout has
    // cleared its drag flag, so it must be ignored.
    fireEvent.press(screen.getByTestId('slider-page'))
    expect(router.navigateToAnnouncementDetailsScreen).not.toHaveBeenCalled()
    // The wait lets the page turn finish and the timeout run. The next press then counts as a tap
    // and opens the second announcement, id 2.
    await waitFor(() => expect(activeDot()).toBe(1))
    fireEvent.press(screen.getByTestId('slider-page'))
    expect(router.navigateToAnnouncementDetailsScreen).toHaveBeenCalledWith({
      isFromNotification: false,
      notificationPath: null,
      id: '2',
    })
  })
})
