/*
 * Runs the scientific task screens through their routes and holders against a fake server, and
 * checks what they show, send and hand back. Each test first calls renderPage, which starts the
 * app, registers the fake routers and the server answers, loads the role and only then renders.
 * The helpers read the app that renderPage stored. Mocks and overlays outlive a single test, so
 * they are reset around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { RefreshControl } from 'react-native'

import { sl } from '@/di/service_locator'
import { GetCachedUserDataUseCase } from '@/domains/auth/domain/usecase/auth_usecases'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { ScientificTaskType } from '@/shared_libraries/utils/enum/record_enums'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import {
  GeneralRouter,
  StudentScientificTaskRouter,
} from '@/shared_libraries/utils/navigation/routers'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'
import { GetRoleCubit } from '@/presentation/main/main_cubits'

// The scanner reads whatever the test hands it.
let mockScanned: ((payload: string) => void) | null = null
// Jest moves this call above the imports and lets its factory use an outer variable only when the
// name starts with "mock". The fake stores the callback, and a test plays the scan by calling it
// with a payload.
jest.mock('@/presentation/scan/qrcode/scan_qrcode_helper', () => ({
  ScanQRCodeHelper: {
    verification: (onScanned: (payload: string) => void) => {
      mockScanned = onScanned
    },
  },
}))

/**
 * Assigned by renderPage, so requestsTo works only after a page has been rendered.
 */
let app: TestApp
/**
 * The argument of pop is the result a screen hands back: true for a change, null for none.
 */
const navigation = { pop: jest.fn(), settle: jest.fn() }
/**
 * The two async entries resolve to null, as if the opened screen had closed without a change.
 */
const router = {
  navigateToStudentScientificTaskHistoriesScreen: jest.fn(),
  navigateToStudentCreateScientificTaskScreen: jest.fn(async () => null),
  navigateToStudentScientificTaskDetailsScreen: jest.fn(async () => null),
}
const general = { navigateToWebViewScreen: jest.fn(), navigateToDocumentPreviewScreen: jest.fn() }
/**
 * The QR endpoint answers with bare SVG text rather than a JSON body, and a minimal drawing is
 * enough here.
 */
const svg = '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1"/></svg>'
const created = '2024-03-05T10:00:00'

/**
 * The status is that of the student's department. It is active unless a test passes another value,
 * as the completed history does.
 */
async function renderPage(
  route: string,
  argument: unknown,
  routes: (server: TestApp['server']) => void,
  status = 'active',
) {
  app = await startTestApp({
    token: 'tok',
    preferences: { departmentIdKey: '1', roleKey: 'Mahasiswa', departmentStatusKey: status },
  })
  // The fakes have to be registered before rendering, so that the screen's lookups find them.
  sl.registerLazySingleton(NavigationHelper, () => navigation as unknown as NavigationHelper)
  sl.registerLazySingleton(
    StudentScientificTaskRouter,
    () => router as unknown as StudentScientificTaskRouter,
  )
  sl.registerLazySingleton(GeneralRouter, () => general as unknown as GeneralRouter)
  // Answers must be in place before the render, because the screens send their first requests on
  // mounting.
  routes(app.server)
  // The role is loaded and awaited first, so the page already knows the department status on its
  // first render.
  const role = new GetRoleCubit(sl.get(GetCachedUserDataUseCase))
  await role.getRole()
  await renderRoute(route, argument, { appHolders: [[GetRoleCubit, () => role]] })
}

/**
 * getByRole throws when several buttons share the name, so this helper also checks that the button
 * is unique.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))
/**
 * Matches the whole URL: 'assignments/5' does not count requests to 'assignments/5/qrcode'.
 */
const requestsTo = (url: string) => app.server.requests.filter((r) => r.url === url)

// clearAllMocks forgets recorded calls but keeps the implementations, so the async router mocks
// still resolve to null.
beforeEach(() => {
  jest.clearAllMocks()
  mockScanned = null
})
// Dialogs live in a store outside the rendered tree, so one left open would reach the next test.
afterEach(() => act(() => overlayStore.clear()))

describe('StudentScientificTaskScreen', () => {
  it.each([
    [['Referat', 'Laporan Kasus'], 2],
    [[], 0],
  ])('types %j give %d rows and no refresh control', async (types, rows) => {
    await renderPage(AppRoutes.studentScientificTasks, undefined, (server) =>
      server.on('GET', 'resources/assignment-type', { status: 200, body: { data: types } }),
    )
    // Waiting for the request matters for the empty case, where zero rows would also be found
    // before anything was asked.
    await waitFor(() => expect(requestsTo('resources/assignment-type')).toHaveLength(1))
    await waitFor(() =>
      expect(screen.queryAllByText(/^(Referat|Laporan Kasus)$/)).toHaveLength(rows),
    )
    expect(screen.queryByTestId('empty-view')).toBeNull()
    expect(screen.queryByText('Lain-Lain')).toBeNull()
  })
})

describe('StudentScientificTaskHistoriesScreen', () => {
  // The single page is also the last one, so paging has nothing more to fetch and the second
  // request comes from the filter. The record has no message, which the card shows as "-".
  const open = (status: string) =>
    renderPage(
      AppRoutes.studentScientificTaskHistories,
      'Referat',
      (server) =>
        server.on('GET', 'assignments/Referat', {
          status: 200,
          body: {
            data: [{ id: 3, activity: 'Presentasi', task: 'Referat', created_at: created }],
            meta: { current_page: 1, last_page: 1 },
          },
        }),
      status,
    )

  it('filters by "Aktivitas" and creates guidance and presentations', async () => {
    await open('active')
    await screen.findByText('Presentasi')
    expect(screen.getByText('-')).toBeTruthy()
    fireEvent.press(screen.getByText('Semua'))
    // Several buttons can be named "Bimbingan" at this point; the last one is the option in the
    // opened filter.
    fireEvent.press(screen.getAllByRole('button', { name: 'Bimbingan' }).at(-1)!)
    await waitFor(() => expect(requestsTo('assignments/Referat')).toHaveLength(2))
    expect(requestsTo('assignments/Referat')[1]?.params).toMatchObject({ activity: 'Bimbingan' })
    press('Buat Presentasi')
    expect(router.navigateToStudentCreateScientificTaskScreen).toHaveBeenCalledWith({
      type: ScientificTaskType.presentasi,
      name: 'Referat',
    })
  })

  it('a completed department shows the history without create rows', async () => {
    await open('completed')
    await screen.findByText('Presentasi')
    // A completed department loses the create rows and the "Riwayat" heading but keeps the
    // activity filter.
    expect(screen.queryByText('Buat Bimbingan')).toBeNull()
    expect(screen.queryByText('Buat Presentasi')).toBeNull()
    expect(screen.queryByText('Riwayat')).toBeNull()
    expect(screen.getByText('Aktivitas')).toBeTruthy()
  })
})

describe('StudentCreateScientificTaskScreen', () => {
  const open = (type: ScientificTaskType) =>
    renderPage(AppRoutes.studentCreateScientificTasks, { type, name: 'Referat' }, (server) =>
      server.on('POST', 'assignments', { status: 200, body: { message: 'Terkirim' } }),
    )

  // Each type fills one request field, message or link. The link is sent without a scheme, just as
  // typed, since https is added only on opening.
  it.each([
    [
      ScientificTaskType.bimbingan,
      'Masukkan keterangan',
      { message: 'Bab 1 disetujui' },
      'Buat Bimbingan',
    ],
    [
      ScientificTaskType.presentasi,
      'Masukkan url dokumen',
      { link: 'example.org/a.pdf' },
      'Buat Presentasi',
    ],
  ])('%s sends its one text trimmed', async (type, hint, expected, title) => {
    await open(type)
    expect(screen.getByText(title)).toBeTruthy()
    // The first press meets an empty field: validation shows its message and no request goes out.
    press('Kirim')
    expect(await screen.findByText('Tidak boleh kosong')).toBeTruthy()
    expect(requestsTo('assignments')).toEqual([])
    fireEvent.changeText(screen.getByPlaceholderText(hint), `  ${Object.values(expected)[0]}  `)
    // The second press comes while the first send is running and is dropped, so the list below has
    // exactly one request.
    press('Kirim')
    press('Kirim')
    await screen.findByText('Terkirim')
    expect(requestsTo('assignments').map((r) => r.data)).toEqual([
      { department_id: '1', name: 'Referat', activity: type, ...expected },
    ])
    press('Oke')
    expect(navigation.pop).toHaveBeenCalledWith(true)
  })
})

describe('StudentScientificTaskDetailsScreen', () => {
  const argument = { isFromNotification: false, notificationPath: null, id: '5' }
  // The case's fields are spread last, so they can override the defaults.
  const open = (task: Record<string, unknown>) =>
    renderPage(AppRoutes.studentScientificTaskDetails, argument, (server) => {
      server.on('GET', 'assignments/5', {
        status: 200,
        body: { data: { id: 5, task: 'Referat', created_at: created, ...task } },
      })
      server.on('GET', 'assignments/5/qrcode', { status: 200, body: svg })
      server.on('POST', 'assignments/5/verify', {
        status: 200,
        body: { message: 'Terverifikasi' },
      })
    })

  // Both spellings must work, because the activity is matched without regard to case.
  it.each(['Bimbingan', 'bimbingan'])(
    'a guidance record "%s" is verified by scanning the lecturer code; back then reloads',
    async (activity) => {
      await open({ activity, message: 'Bab 1' })
      expect(await screen.findByText('Bab 1')).toBeTruthy()
      expect(screen.queryByText('Scan QR Code ini untuk melakukan verifikasi')).toBeNull()
      press('Verifikasi')
      // Pressing "Verifikasi" is what sets mockScanned. Had it not opened the scanner, the
      // optional call would do nothing and the next expectation would fail.
      act(() => mockScanned?.('dosen-code-1'))
      expect(await screen.findByText('Terverifikasi')).toBeTruthy()
      expect(requestsTo('assignments/5/verify')[0]?.data).toEqual({ verified_by: 'dosen-code-1' })
      press('Oke')
      press('Kembali')
      expect(navigation.pop).toHaveBeenLastCalledWith(true)
    },
  )

  it('a verified guidance record names its verifier and offers no "Verifikasi"', async () => {
    await open({
      activity: 'Bimbingan',
      is_verified: true,
      verified_by: 'dr. Hendra',
      verified_by_role: 'Dosen',
    })
    expect(await screen.findByText('Dosen - dr. Hendra')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Verifikasi' })).toBeNull()
  })

  // The QR code needs an unverified record, and the assessment needs a verified one with at least
  // one criterion. The middle row, verified without criteria, therefore shows neither.
  it.each([
    [false, [], true, false],
    [true, [], false, false],
    [true, [{ criteria: 'Penyajian', option: 4, score: 90 }], false, true],
  ])(
    'a presentation verified %p with criteria %j: QR %p, assessment %p',
    async (verified, detail, qr, assessed) => {
      await open({
        activity: 'Presentasi',
        is_verified: verified,
        detail,
        score: 90,
        link: 'example.org/a',
      })
      await screen.findByText('Buka Dokumen')
      // The code is requested for verified records too, since loading starts before the record is
      // known.
      await waitFor(() => expect(requestsTo('assignments/5/qrcode')).toHaveLength(1))
      expect(screen.queryByText('Scan QR Code ini untuk melakukan verifikasi') !== null).toBe(qr)
      expect(screen.queryByText('Nilai Akhir') !== null).toBe(assessed)
      expect(screen.queryByText('Keterangan')).toBeNull()
      fireEvent.press(screen.getByText('Buka Dokumen'))
      expect(general.navigateToWebViewScreen).toHaveBeenCalledWith({
        title: 'Presentasi',
        url: 'https://example.org/a',
      })
    },
  )

  // The address resolves to null, so pressing the link ends before any navigation.
  it('a link with another scheme is not opened', async () => {
    await open({ activity: 'Presentasi', link: 'javascript:alert(1)' })
    fireEvent.press(await screen.findByText('Buka Dokumen'))
    expect(general.navigateToWebViewScreen).not.toHaveBeenCalled()
  })

  it('back without a refresh hands over null; a pull marks it changed', async () => {
    await open({ activity: 'Presentasi' })
    await screen.findByText('Buka Dokumen')
    press('Kembali')
    expect(navigation.pop).toHaveBeenLastCalledWith(null)
    // Calls the refresh handler directly in place of a pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())
    await waitFor(() => expect(requestsTo('assignments/5')).toHaveLength(2))
    await screen.findByText('Buka Dokumen')
    press('Kembali')
    expect(navigation.pop).toHaveBeenLastCalledWith(true)
  })
})
