/*
 * Renders the notification list through its real route against a fake server, with the routers and
 * the navigation helper replaced by mocks. renderList prepares the app, and the tests then press
 * items or the back arrow and check which mock was called and with what. The mocks live at module
 * level and are shared, so their calls are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { sl } from '@/di/service_locator'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import {
  AnnouncementRouter,
  NotificationRouter,
  StudentMandatoryTaskRouter,
} from '@/shared_libraries/utils/navigation/routers'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { startTestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'

const announcementRouter = { navigateToAnnouncementDetailsScreen: jest.fn() }
const notificationRouter = { navigateToNotificationDetailsScreen: jest.fn() }
/**
 * Returns a promise, unlike the two mocks above; the caller discards its result.
 */
const mandatoryRouter = { navigateToStudentMandatoryTaskDetailsScreen: jest.fn(async () => null) }
const navigation = { pop: jest.fn(), settle: jest.fn() }

/**
 * The shape the server sends: snake case names, a numeric id and a text date. The expectations
 * below use '31' and '33' as text, so they also cover the conversion to the entity.
 */
const note = (id: number, title: string, link: string, unread: boolean) => ({
  id,
  title,
  body: `Isi ${title}`,
  link,
  created_at: '2026-03-05T11:00:00Z',
  is_unread: unread,
})

/**
 * The order matters: the app is started first, then the mocks are registered in the locator, and
 * the response is in place before the route renders and asks for its first page.
 */
async function renderList() {
  const app = await startTestApp({ token: 'tok', preferences: { departmentIdKey: '4' } })
  sl.registerLazySingleton(
    AnnouncementRouter,
    () => announcementRouter as unknown as AnnouncementRouter,
  )
  sl.registerLazySingleton(
    NotificationRouter,
    () => notificationRouter as unknown as NotificationRouter,
  )
  sl.registerLazySingleton(
    StudentMandatoryTaskRouter,
    () => mandatoryRouter as unknown as StudentMandatoryTaskRouter,
  )
  sl.registerLazySingleton(NavigationHelper, () => navigation as unknown as NavigationHelper)
  // One page out of one, with one unread and two read items. The three links cover an
  // announcement, a mandatory task and a kind the routing does not know.
  app.server.on('GET', 'notifications', {
    status: 200,
    body: {
      data: [
        note(31, 'Pengumuman baru', 'announcements/5', true),
        note(32, 'Tugas dinilai', 'assessments/17', false),
        note(33, 'Tautan rusak', 'kegiatan/???', false),
      ],
      meta: { current_page: 1, last_page: 1 },
      total_unread: 1,
    },
  })
  await renderRoute(AppRoutes.notifications)
  // Fires the pending fake timers inside act, so the state updates they cause are rendered before
  // the test looks at the screen.
  await act(async () => {
    jest.runAllTimers()
  })
  return app
}

beforeEach(() => {
  // Must come before the render so that timers started by the screen are fake ones. mockClear
  // drops recorded calls but keeps implementations, so the mandatory mock still resolves to null.
  jest.useFakeTimers()
  ;[announcementRouter, notificationRouter, mandatoryRouter, navigation].forEach((router) =>
    Object.values(router).forEach((fn) => fn.mockClear()),
  )
})
afterEach(() => jest.useRealTimers())

describe('NotificationScreen', () => {
  it('lists the notifications, unread ones heavier, and routes each by its link', async () => {
    const app = await renderList()
    // The department comes from the stored preference '4' set in renderList, not from the route.
    expect(app.server.requests[0]?.params).toEqual({ page: 1, sort: 'desc', department_id: '4' })
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(1)
    expect(screen.getAllByTestId('notification-read')).toHaveLength(2)
    // An item's name reads it as it is seen: title, message, time.
    expect(
      screen.getByRole('button', {
        name: 'Pengumuman baru, Isi Pengumuman baru, 05 Mar 2026, 11:00',
      }),
    ).toBeTruthy()

    fireEvent.press(screen.getByText('Pengumuman baru'))
    expect(announcementRouter.navigateToAnnouncementDetailsScreen).toHaveBeenCalledWith({
      isFromNotification: true,
      notificationPath: 'notifications/31',
      id: '5',
    })
    fireEvent.press(screen.getByText('Tugas dinilai'))
    expect(mandatoryRouter.navigateToStudentMandatoryTaskDetailsScreen).toHaveBeenCalledWith({
      isFromNotification: true,
      notificationPath: 'notifications/32',
      id: '17',
    })
    // The last part of 'kegiatan/???' is a non-empty id, but no known kind is in the link, so the
    // notification's own id 33 goes to the details.
    fireEvent.press(screen.getByText('Tautan rusak'))
    expect(notificationRouter.navigateToNotificationDetailsScreen).toHaveBeenCalledWith('33')
  })

  it('closes with true from its back arrow', async () => {
    await renderList()
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }))
    expect(navigation.pop).toHaveBeenCalledWith(true)
  })
})
