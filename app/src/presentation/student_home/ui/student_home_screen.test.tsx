/*
 * Renders the student home screen against a fake server and checks what it requests, shows and
 * navigates to. renderHome starts a test app, registers a router made of mocks, sets the server's
 * answers and draws the screen inside the app-wide holders and those of the main route, with the
 * overlay host beside it for the department sheet. The tests then press what a student would press
 * and read the recorded requests, the stored preferences or the router's calls. Each renderHome
 * replaces the shared app variable, so a test has to call it before it looks at any requests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'

import { appHolders } from '@/app/main_app'
import { screenRoutes } from '@/app/screen_routes'
import { sl } from '@/di/service_locator'
import { OverlayHost } from '@/shared_libraries/component/overlay/overlay_host'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { CustomToast } from '@/shared_libraries/component/toast/custom_toast'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { StudentHomeRouter } from '@/shared_libraries/utils/navigation/routers'
import { HolderProvider } from '@/shared_libraries/utils/state/bloc_react'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { StudentHomeScreen } from './student_home_screen'

/**
 * One set of mocks serves all the tests, so its recorded calls are cleared before each of them.
 * The notification mock resolves to null, which the screen takes as "nothing to reload"; a test
 * that wants a reload overrides it for one call.
 */
const router = {
  navigateToAnnouncementScreen: jest.fn(),
  navigateToGuidesScreen: jest.fn(),
  navigateToStaseScreen: jest.fn(),
  navigateToNotificationScreen: jest.fn(async (): Promise<boolean | null> => null),
  navigateToAnnouncementDetailsScreen: jest.fn(),
}

const rotation = (id: number, name: string, status: string, completedAt: string | null) => ({
  id,
  department_id: id,
  department_name: name,
  status,
  approved_at: '2026-01-01T08:00:00Z',
  completed_at: completedAt,
})
/**
 * One finished and one active rotation, so the sheet has exactly one row to mark with the done
 * icon.
 */
const twoRotations = [
  rotation(3, 'Ilmu Bedah', 'completed', '2026-03-01T16:00:00Z'),
  rotation(4, 'Ilmu Kesehatan Anak', 'active', null),
]
/**
 * Ids and titles count from 1: a count of 5 gives "Pengumuman 1" to "Pengumuman 5", and 0 gives an
 * empty list. The ids are numbers here, while the screen passes them on as strings.
 */
const announcements = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Pengumuman ${i + 1}`,
    body: 'Isi',
    thumbnail: '',
    created_at: '2026-03-05T09:00:00Z',
  }))

interface Setup {
  /**
   * A list is sent as the data of a 200 answer; 'fail' gives a 500 with the message "Server sibuk"
   * instead.
   */
  rotations?: unknown[] | 'fail'
  announcementCount?: number
  unread?: number
  /**
   * Spread over the default role, so a key given here wins over it.
   */
  preferences?: Record<string, string>
}

let app: TestApp
/**
 * By default no department name is stored, so the screen starts in the state where none is chosen.
 * A test that needs a chosen one passes departmentNameKey.
 */
async function renderHome({
  rotations = twoRotations,
  announcementCount = 5,
  unread = 2,
  preferences = {},
}: Setup = {}) {
  app = await startTestApp({ token: 'tok', preferences: { roleKey: 'Mahasiswa', ...preferences } })
  // Must be registered before the render below, because the screen takes its router from the
  // service locator while it renders.
  sl.registerLazySingleton(StudentHomeRouter, () => router as unknown as StudentHomeRouter)
  app.server
    .on(
      'GET',
      'rotations',
      rotations === 'fail'
        ? { status: 500, body: { message: 'Server sibuk' } }
        : { status: 200, body: { data: rotations } },
    )
    .on('GET', 'user', {
      status: 200,
      body: { data: { id: 1, name: 'Bagus Prasetyo', role: 'Mahasiswa' } },
    })
    .on('GET', 'announcements', {
      status: 200,
      body: { data: announcements(announcementCount), meta: { current_page: 1, last_page: 1 } },
    })
    .on('GET', 'notifications', () => ({
      status: 200,
      body: { data: [], meta: { current_page: 1, last_page: 1 }, total_unread: unread },
    }))
  // The holders come from the app's own route table, so the screen finds its cubits built the way
  // the main route builds them.
  const mainHolders = screenRoutes.find((route) => route.name === AppRoutes.main)?.holders?.() ?? []
  render(
    <HolderProvider holders={appHolders()}>
      <HolderProvider holders={mainHolders}>
        <StudentHomeScreen />
      </HolderProvider>
      <OverlayHost />
    </HolderProvider>,
  )
  // Waits for the profile alone. The other answers may still be on their way, which is why the
  // tests await a text of the part they look at.
  await screen.findByText('Bagus Prasetyo')
}

/**
 * Counts requests whose url matches exactly, whatever their method or parameters.
 */
const requestsTo = (url: string) => app.server.requests.filter((r) => r.url === url).length

beforeEach(() => {
  // mockClear drops the recorded calls and keeps the implementations, so the notification mock
  // still answers with a promise.
  Object.values(router).forEach((fn) => fn.mockClear())
  // The toast is replaced by an empty function: its calls can be counted and nothing is drawn.
  jest.spyOn(CustomToast, 'showErrorToast').mockImplementation(() => {})
})
afterEach(() => {
  // The overlay store is shared by the tests, so a sheet left open would carry over into the next
  // one. Clearing it can redraw the host, hence act.
  act(() => overlayStore.clear())
  jest.restoreAllMocks()
})

describe('StudentHomeScreen', () => {
  it('asks once for rotations, profile, announcements of all departments and notifications', async () => {
    // A stored department id makes the check below meaningful: the announcement query must leave
    // it out even when there is one to send.
    await renderHome({ preferences: { departmentIdKey: '4' } })
    await screen.findByText('Pengumuman 1')
    expect(app.server.requests.map((r) => r.url).sort()).toEqual(
      ['announcements', 'notifications', 'rotations', 'user'].sort(),
    )
    const query = app.server.requests.find((r) => r.url === 'announcements')?.params
    // toStrictEqual also fails on a key whose value is undefined, so the query may hold page and
    // sort and nothing more.
    expect(query).toStrictEqual({ page: 1, sort: 'desc' })
  })

  it('tells a student without rotations to contact the admin and offers no menu', async () => {
    await renderHome({ rotations: [] })
    expect(
      await screen.findByText('Anda belum memiliki departemen, silahkan hubungi admin'),
    ).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Stase' })).toBeNull()
    expect(screen.queryByText('Pilih departemen terlebih dahulu')).toBeNull()
  })

  it('keeps the department placeholder and shows the failure in the menu when rotations fail', async () => {
    await renderHome({ rotations: 'fail' })
    expect(await screen.findByText('Server sibuk')).toBeTruthy()
    // Looked up after the error text has appeared, so this is the placeholder of the failed state
    // and not the one drawn while loading.
    expect(screen.getByTestId('department-placeholder')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Stase' })).toBeNull()
  })

  it('asks for a department first: the tiles only toast until one is chosen in the sheet', async () => {
    await renderHome()
    // The tiles are there before a department is chosen; each of the two presses ends in a toast,
    // which makes two calls.
    fireEvent.press(await screen.findByRole('button', { name: 'Stase' }))
    fireEvent.press(screen.getByRole('button', { name: 'Panduan' }))
    expect(CustomToast.showErrorToast).toHaveBeenCalledTimes(2)
    expect(CustomToast.showErrorToast).toHaveBeenCalledWith('Pilih departemen terlebih dahulu')
    expect(router.navigateToStaseScreen).not.toHaveBeenCalled()

    fireEvent.press(screen.getByText('Pilih departemen terlebih dahulu'))
    expect(await screen.findByText('Pilih Departement')).toBeTruthy()
    const done = screen.getAllByTestId('assets/images/icons/global/done.svg')
    // Rotation 3 is completed and rotation 4 is active, so one icon is expected, and the next
    // lines check that it sits in the row of rotation 3.
    expect(done).toHaveLength(1)
    const bedah = screen.getByRole('button', { name: /Ilmu Bedah/ })
    expect(within(bedah).getByTestId('assets/images/icons/global/done.svg')).toBeTruthy()

    fireEvent.press(bedah)
    // The sheet is not gone at once after the press, so the wait is given more than the usual
    // second.
    await waitFor(() => expect(screen.queryByText('Pilih Departement')).toBeNull(), {
      timeout: 3000,
    })
    const preferences = sl.get(PreferencesStore)
    expect(preferences.getString('departmentIdKey')).toBe('3')
    expect(preferences.getString('departmentNameKey')).toBe('Ilmu Bedah')
    expect(preferences.getString('departmentStatusKey')).toBe('completed')
    // The choice writes the three department keys; the role and the token must come through
    // unchanged, or the student would lose the session's data.
    expect(preferences.getString('roleKey')).toBe('Mahasiswa')
    expect(app.secure.values.get('tokenKey')).toBe('tok')
    expect(screen.getByText('Ilmu Bedah')).toBeTruthy()
    expect(screen.queryByText('Pilih departemen terlebih dahulu')).toBeNull()

    // The same two tiles that gave toasts above now navigate, without a new render of the screen
    // by the test.
    fireEvent.press(screen.getByRole('button', { name: 'Stase' }))
    fireEvent.press(screen.getByRole('button', { name: 'Panduan' }))
    expect(router.navigateToStaseScreen).toHaveBeenCalledTimes(1)
    expect(router.navigateToGuidesScreen).toHaveBeenCalledTimes(1)
    // Choosing a department reloads nothing from the server.
    expect(requestsTo('rotations')).toBe(1)
  })

  it('shows five dots for five announcements, lists three and opens the tapped one', async () => {
    await renderHome({ preferences: { departmentNameKey: 'Ilmu Bedah' } })
    await screen.findByText('Pengumuman 3')
    // The pattern matches plain and active dots alike, so five is the total; the next line checks
    // that one of them is the active one.
    expect(screen.getAllByTestId(/^slider-dot/)).toHaveLength(5)
    expect(screen.getAllByTestId('slider-dot-active')).toHaveLength(1)
    // The list stops at three rows, and no other part of the screen prints the fourth title.
    expect(screen.queryByText('Pengumuman 4')).toBeNull()
    fireEvent.press(screen.getByText('Pengumuman 2'))
    expect(router.navigateToAnnouncementDetailsScreen).toHaveBeenCalledWith({
      isFromNotification: false,
      notificationPath: null,
      id: '2',
    })
    fireEvent.press(screen.getByText('Lihat Semua'))
    expect(router.navigateToAnnouncementScreen).toHaveBeenCalledTimes(1)
    // One request came from opening the screen and the second from "Lihat Semua", which reloads
    // the announcements as well as navigating.
    await waitFor(() => expect(requestsTo('announcements')).toBe(2))
  })

  it('shows neither slider nor list without announcements', async () => {
    await renderHome({ announcementCount: 0 })
    await screen.findByRole('button', { name: 'Stase' })
    expect(screen.queryByTestId('announcement-slider')).toBeNull()
    expect(screen.queryByText('Lihat Semua')).toBeNull()
  })

  it('shows no badge for 0 unread', async () => {
    await renderHome({ unread: 0 })
    await screen.findByRole('button', { name: 'Notifikasi' })
    // An unread count of 0 leaves the bell in place and drops just the badge.
    expect(screen.queryByTestId('notification-badge')).toBeNull()
  })

  it('shows the unread count on the badge', async () => {
    await renderHome({ unread: 3 })
    expect(within(await screen.findByTestId('notification-badge')).getByText('3')).toBeTruthy()
    // The bell's name carries the count a screen reader cannot see.
    expect(screen.getByRole('button', { name: 'Notifikasi 3 belum dibaca' })).toBeOnTheScreen()
  })

  it('reloads the unread count when the notification list closes with a value', async () => {
    await renderHome()
    // Holds for one call only: the first visit to the list returns true, later ones fall back to
    // null.
    router.navigateToNotificationScreen.mockResolvedValueOnce(true)
    // Matched by its beginning, because with the default of 2 unread the full name is "Notifikasi
    // 2 belum dibaca".
    fireEvent.press(await screen.findByRole('button', { name: /^Notifikasi/ }))
    // The first request belongs to the opening of the screen; the second proves the reload, and
    // the check below takes the latest one to see that it asks for page 1.
    await waitFor(() => expect(requestsTo('notifications')).toBe(2))
    expect(
      app.server.requests.filter((r) => r.url === 'notifications').at(-1)?.params,
    ).toMatchObject({ page: 1 })
  })
})
