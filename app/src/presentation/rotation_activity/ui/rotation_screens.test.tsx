/*
 * Checks the student's rotation screens: the weeks of a department, the activities of one week and
 * the details of a single activity. `renderPage` opens a real route against a fake server, while
 * the routers and navigation are mocks, so moving to another screen shows up as a call with its
 * argument. Whether a screen loaded again is judged by counting the requests to its address. The
 * mocked scanner stores its callback in a module variable, and a test calls that to deliver a
 * scan.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { sl } from '@/di/service_locator'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { DocumentType } from '@/shared_libraries/utils/enum/record_enums'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import {
  GeneralRouter,
  StudentRotationActivityRouter,
} from '@/shared_libraries/utils/navigation/routers'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'

// The scanner reads whatever the test hands it.
let mockScanned: ((payload: string) => void) | null = null
// Jest moves this call above the imports and lets its factory refer to an outer variable because
// the name begins with `mock`. The variable is assigned when a scan starts, not while the factory
// runs.
jest.mock('@/presentation/scan/qrcode/scan_qrcode_helper', () => ({
  ScanQRCodeHelper: {
    // Keeps the callback instead of opening a camera, so the test decides when a code is read and
    // what it says.
    verification: (onScanned: (payload: string) => void) => {
      mockScanned = onScanned
    },
  },
}))

let app: TestApp
const navigation = { pop: jest.fn(), settle: jest.fn() }
const router = {
  navigateToStudentRotationActivityScreen: jest.fn(),
  navigateToStudentCreateRotationActivityScreen: jest.fn(),
  navigateToStudentRotationActivityDetailsScreen: jest.fn(),
}
const general = { navigateToDocumentPreviewScreen: jest.fn() }

/**
 * Unverified unless told otherwise, since `is_verified` is left out, and aged 30 months. `extra`
 * is spread last, so its fields replace the defaults.
 */
const activity = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  gender: 'perempuan',
  age: '30',
  location: 'RSUP Dr. M. Djamil Padang',
  room: 'IGD',
  created_at: '2024-03-05T09:05:00',
  ...extra,
})
const paged = (data: unknown[]) => ({
  status: 200,
  body: { data, meta: { current_page: 1, last_page: 1 } },
})

/**
 * The order counts: the app comes first, then the mocks registered in its service locator and the
 * server's replies, and the route last, because a screen asks for its data as soon as it is shown.
 */
async function renderPage(
  route: string,
  argument: unknown,
  routes: (server: TestApp['server']) => void,
  status = 'active',
) {
  // Department 4 from the preferences is the id in `departments/4` and in the activity query. The
  // status decides whether activities can still be added.
  app = await startTestApp({
    token: 'tok',
    preferences: { departmentIdKey: '4', departmentStatusKey: status },
  })
  sl.registerLazySingleton(NavigationHelper, () => navigation as unknown as NavigationHelper)
  sl.registerLazySingleton(
    StudentRotationActivityRouter,
    () => router as unknown as StudentRotationActivityRouter,
  )
  sl.registerLazySingleton(GeneralRouter, () => general as unknown as GeneralRouter)
  routes(app.server)
  await renderRoute(route, argument)
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))
const requestsTo = (url: string) => app.server.requests.filter((r) => r.url === url)

beforeEach(() => {
  // Clears the recorded calls but not the results set with `mockResolvedValue`, so a test that
  // depends on a router's result has to set it itself.
  jest.clearAllMocks()
  // A callback left over from an earlier test must not receive this test's scan.
  mockScanned = null
})
// Dialogs live in a shared store and would otherwise stay open for the next test.
afterEach(() => act(() => overlayStore.clear()))

describe('StudentRotationWeekScreen', () => {
  const open = (reply: { status: number; body: unknown }) =>
    renderPage(AppRoutes.studentRotationWeek, undefined, (server) =>
      server.on('GET', 'departments/4', reply),
    )

  it('lists one row per week and opens the chosen week', async () => {
    await open({ status: 200, body: { data: { name: 'Ilmu Bedah', rotation: 6 } } })
    expect(await screen.findByText('Ilmu Bedah')).toBeTruthy()
    // The children of a text may be one string or several pieces, such as the words and the
    // number. Flattening and joining them gives one string per row, in the order shown.
    expect(
      screen.getAllByText(/^Minggu ke-/).map((row) => [row.props.children].flat().join('')),
    ).toEqual([
      'Minggu ke-1',
      'Minggu ke-2',
      'Minggu ke-3',
      'Minggu ke-4',
      'Minggu ke-5',
      'Minggu ke-6',
    ])
    press('Minggu ke-4')
    expect(router.navigateToStudentRotationActivityScreen).toHaveBeenCalledWith(4)
  })

  it('a plan without weeks shows the department card and no rows', async () => {
    // The reply has no `rotation`, which must count as zero weeks and not as a failure.
    await open({ status: 200, body: { data: { name: 'Ilmu Bedah' } } })
    expect(await screen.findByTestId('department-card')).toBeTruthy()
    expect(screen.queryAllByText(/^Minggu ke-/)).toHaveLength(0)
  })

  it('a failed plan shows its message, and Refresh asks again', async () => {
    await open({ status: 500, body: { message: 'Server sedang sibuk' } })
    expect(await screen.findByText('Server sedang sibuk')).toBeTruthy()
    // The first request failed on opening, so a second one proves that the button asks again.
    press('Refresh')
    await waitFor(() => expect(requestsTo('departments/4')).toHaveLength(2))
  })
})

describe('StudentRotationActivityScreen', () => {
  const open = (items: unknown[], status = 'active') =>
    renderPage(
      AppRoutes.studentRotationActivity,
      3,
      (server) => server.on('GET', 'activities', paged(items)),
      status,
    )
  // Matches the card's button by a label that starts with the status, "Belum " marking an
  // unverified activity, and goes on to the place. Using `queryAll` lets it return an empty list
  // while the cards are still loading.
  const cards = () => screen.queryAllByRole('button', { name: /^(Belum )?Diverifikasi, .+, RSUP/ })
  /** A card with its delete icon, which sits beside the card's button. */
  const records = () => screen.queryAllByTestId('activity-card')

  it('an empty week offers "Tambah Data", "Riwayat" and the empty view', async () => {
    await open([])
    expect(await screen.findByTestId('empty-view')).toBeTruthy()
    expect(screen.getByText('Minggu ke-3')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Tambah Data' })).toBeTruthy()
    expect(screen.getByText('Riwayat')).toBeTruthy()
    // Compared exactly: the week comes from the route's argument and the department from the
    // preferences.
    expect(requestsTo('activities')[0]?.params).toEqual({
      week: 3,
      page: 1,
      sort: 'desc',
      department_id: '4',
    })
  })

  it('a completed department offers nothing to add', async () => {
    await open([activity('1')], 'completed')
    // Waiting for the card first matters, because the button would also be missing before the
    // screen has loaded.
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(screen.queryByRole('button', { name: 'Tambah Data' })).toBeNull()
  })

  it('shows a card per activity; only an unverified one can be deleted', async () => {
    await open([activity('1'), activity('2', { is_verified: true, gender: 'laki-laki', age: '7' })])
    await waitFor(() => expect(cards()).toHaveLength(2))
    // 30 months are 2 * 12 + 6. Below one year the years are left out, so 7 reads "7 bulan".
    expect(within(cards()[0]!).getByText('Perempuan, 2 tahun 6 bulan')).toBeTruthy()
    expect(within(cards()[1]!).getByText('Laki-Laki, 7 bulan')).toBeTruthy()
    expect(within(records()[0]!).getByLabelText('Hapus')).toBeTruthy()
    expect(within(records()[1]!).queryByLabelText('Hapus')).toBeNull()
    // The first card is the unverified one, so its icon exists but lies outside the button. A
    // press on it is therefore not a tap that opens the details.
    expect(within(cards()[0]!).queryByLabelText('Hapus')).toBeNull()
  })

  it('deletes after "Ya" and reloads; "Batal" sends nothing', async () => {
    await open([activity('1')])
    await waitFor(() => expect(cards()).toHaveLength(1))
    app.server.on('DELETE', 'activities/1', { status: 200, body: { message: 'Dihapus' } })
    fireEvent.press(within(records()[0]!).getByLabelText('Hapus'))
    expect(screen.getByText('Anda yakin ingin menghapus ini?')).toBeTruthy()
    // The dialog is closed without a request, and the same icon must still be able to open it
    // again.
    press('Batal')
    expect(requestsTo('activities/1')).toHaveLength(0)
    fireEvent.press(within(records()[0]!).getByLabelText('Hapus'))
    press('Ya')
    expect(await screen.findByText('Dihapus')).toBeTruthy()
    expect(requestsTo('activities/1')).toHaveLength(1)
    // The first load plus the one that follows a successful delete.
    await waitFor(() => expect(requestsTo('activities')).toHaveLength(2))
  })

  it('a refused delete shows the message and keeps the list', async () => {
    await open([activity('1')])
    await waitFor(() => expect(cards()).toHaveLength(1))
    app.server.on('DELETE', 'activities/1', {
      status: 422,
      body: { message: 'Kegiatan yang sudah diverifikasi tidak dapat dihapus' },
    })
    fireEvent.press(within(records()[0]!).getByLabelText('Hapus'))
    press('Ya')
    expect(
      await screen.findByText('Kegiatan yang sudah diverifikasi tidak dapat dihapus'),
    ).toBeTruthy()
    // Still just the first load: a refused delete changes nothing on the server, so the list is
    // not fetched again.
    expect(requestsTo('activities')).toHaveLength(1)
    expect(cards()).toHaveLength(1)
  })

  // Each case gives the screen to open, the result it closes with and the number of loads
  // expected. `null` leaves it at the first load, while `true` adds a second.
  it.each([
    ['the details closed without a change', 'details', null, 1],
    ['the details after a verification', 'details', true, 2],
    ['the create form left without sending', 'create', null, 1],
    ['the create form after sending', 'create', true, 2],
  ])('%s: the list is loaded accordingly', async (_name, target, result, loads) => {
    // Set on both routers for simplicity; the press below reaches just one of them.
    router.navigateToStudentRotationActivityDetailsScreen.mockResolvedValue(result)
    router.navigateToStudentCreateRotationActivityScreen.mockResolvedValue(result)
    await open([activity('1')])
    await waitFor(() => expect(cards()).toHaveLength(1))
    // The async `act` lets the router's promise and the code waiting for it finish. Without it, a
    // case that expects one load could pass before an unwanted reload had started.
    await act(async () => {
      if (target === 'details') fireEvent.press(cards()[0]!)
      else press('Tambah Data')
    })
    if (target === 'details') {
      expect(router.navigateToStudentRotationActivityDetailsScreen).toHaveBeenCalledWith('1')
    } else {
      expect(router.navigateToStudentCreateRotationActivityScreen).toHaveBeenCalledWith(3)
    }
    await waitFor(() => expect(requestsTo('activities')).toHaveLength(loads))
  })
})

describe('StudentRotationActivityDetailsScreen', () => {
  const open = (body: Record<string, unknown>) =>
    renderPage(AppRoutes.studentRotationActivityDetails, '8', (server) =>
      server.on('GET', 'activities/8', { status: 200, body: { data: body } }),
    )

  it('a verified activity shows who verified it and no "Verifikasi"', async () => {
    await open(
      activity('8', {
        is_verified: true,
        verified_by: 'dr. Hendra',
        verified_by_role: 'Dosen',
        cases: [{ id: 1, name: 'Asma', level: '4A' }],
        keterampilan: [
          { id: 2, name: 'Infus', level: '4A', type: 'dilaksanakan' },
          { id: 3, name: 'EKG', level: '3', type: 'observasi' },
        ],
      }),
    )
    const details = await screen.findByTestId('activity-details')
    // The role and the name of the verifier are joined into one line, the role first.
    expect(within(details).getByText('Dosen - dr. Hendra')).toBeTruthy()
    expect(within(details).getByText('2 tahun 6 bulan')).toBeTruthy()
    expect(within(details).getByText('Perempuan')).toBeTruthy()
    expect(within(details).getByText('Asma')).toBeTruthy()
    expect(within(details).getByText('Dilaksanakan')).toBeTruthy()
    expect(within(details).getByText('Observasi')).toBeTruthy()
    // `getByText` fails on more than one match, so exactly one part may be empty. The cases and
    // skills are filled here, while the reply has no files.
    expect(within(details).getByText('Kosong...')).toBeTruthy()
    expect(within(details).queryByRole('button', { name: 'Verifikasi' })).toBeNull()
  })

  // The type may be a bare "PDF", a full MIME type or empty; in the last case the name `d.PDF` is
  // what points to a PDF, capital letters included. A Word document is expected to open as `ppt`.
  it.each([
    ['PDF', 'a.pdf', DocumentType.pdf],
    ['application/pdf', 'b.pdf', DocumentType.pdf],
    ['image/jpeg', 'c.jpg', DocumentType.img],
    ['', 'd.PDF', DocumentType.pdf],
    [
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'e.docx',
      DocumentType.ppt,
    ],
  ])('a file of type %j (%s) opens as %s', async (mime, name, expected) => {
    await open(activity('8', { files: [{ name, mime, size: '1 KB', url: 'http://x/f' }] }))
    fireEvent.press(await screen.findByRole('button', { name }))
    // Checks the kind and the address alone; other fields in the argument may vary.
    expect(general.navigateToDocumentPreviewScreen).toHaveBeenCalledWith(
      expect.objectContaining({ documentType: expected, path: 'http://x/f' }),
    )
  })

  it('verifies with the scanned text, reloads and hands back the change when left', async () => {
    await open(activity('8'))
    await screen.findByTestId('activity-details')
    press('Kembali')
    // Nothing has changed yet, so leaving hands back `null`. `pop` is a mock, which keeps the
    // screen open for the rest of the test.
    expect(navigation.pop).toHaveBeenLastCalledWith(null)
    app.server.on('POST', 'activities/8/verify', {
      status: 200,
      body: { message: 'Verifikasi berhasil' },
    })
    press('Verifikasi')
    // If the button had not started the scanner, there would be no callback to call and the wait
    // for the message below would fail.
    act(() => mockScanned?.('kode-dosen'))
    expect(await screen.findByText('Verifikasi berhasil')).toBeTruthy()
    // The scanned text is sent as it was read, under `verified_by`.
    expect(requestsTo('activities/8/verify')[0]?.data).toEqual({ verified_by: 'kode-dosen' })
    // The second load fetches the activity again after the verification.
    await waitFor(() => expect(requestsTo('activities/8')).toHaveLength(2))
    press('Oke')
    press('Kembali')
    // The same button now returns `true`, which makes the week's list load again. Looking at the
    // last call skips the earlier `null`.
    expect(navigation.pop).toHaveBeenLastCalledWith(true)
  })

  it('a refused verification keeps the activity unverified with its button', async () => {
    await open(activity('8'))
    await screen.findByTestId('activity-details')
    app.server.on('POST', 'activities/8/verify', {
      status: 422,
      body: { message: 'Kode QR sudah kedaluwarsa' },
    })
    press('Verifikasi')
    act(() => mockScanned?.('lama'))
    expect(await screen.findByText('Kode QR sudah kedaluwarsa')).toBeTruthy()
    // A refusal does not load the activity again, and the button stays so that another code can be
    // scanned.
    expect(requestsTo('activities/8')).toHaveLength(1)
    expect(screen.getByRole('button', { name: 'Verifikasi' })).toBeTruthy()
  })
})
