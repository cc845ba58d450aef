/*
 * Runs the lecturer's scan through the real main screen, with a fake server and a captured scanner
 * callback in place of the camera. `scan` builds the app, presses the scan button and feeds in one
 * payload. The tests then check the outcome: navigation with the loaded record, or an "Oops!"
 * dialog and no navigation. The router mock and the captured callback are shared by the tests and
 * reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { appHolders } from '@/app/main_app'
import { screenRoutes } from '@/app/screen_routes'
import { sl } from '@/di/service_locator'
import { OverlayHost } from '@/shared_libraries/component/overlay/overlay_host'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { LecturerHomeRouter } from '@/shared_libraries/utils/navigation/routers'
import { HolderProvider } from '@/shared_libraries/utils/state/bloc_react'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import MainScreen from '@/presentation/main/ui/main_screen'

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the names start with `mock`, so the prefix must stay.
 */
let mockScanned: ((payload: string) => void) | null = null
// Opens no sheet: it stores the callback, so the test decides when a code arrives and what it
// says.
jest.mock('./scan_qrcode_helper', () => ({
  ScanQRCodeHelper: {
    verification: (onScanned: (payload: string) => void) => {
      mockScanned = onScanned
    },
  },
}))
// The scan button is found even though this renders nothing, so it belongs to the surrounding main
// screen.
jest.mock('@/presentation/lecturer_home/ui/lecturer_home_screen', () => ({
  LecturerHomeScreen: () => null,
}))

let app: TestApp
const router = { navigateToLecturerAssessmentScreen: jest.fn() }

/**
 * Prepares the answers before rendering, since the screen may send requests as soon as it mounts.
 */
async function scan(payload: string) {
  app = await startTestApp({ token: 'tok', preferences: { roleKey: 'Dosen' } })
  // The hook looks its router up in `sl` when a task arrives, so registering the mock there is
  // enough to observe navigation.
  sl.registerLazySingleton(LecturerHomeRouter, () => router as unknown as LecturerHomeRouter)
  app.server.on('GET', 'user', {
    status: 200,
    body: { data: { id: 1, name: 'Dosen', role: 'Dosen' } },
  })
  app.server.on('GET', 'assessments/7', {
    status: 200,
    body: { data: { id: 7, title: 'MiniCex', name: 'Anisa', created_at: '2024-03-05 10:00:00' } },
  })
  app.server.on('GET', 'assessments/8', {
    status: 200,
    body: {
      data: {
        id: 8,
        title: 'DOPs',
        is_verified: true,
        score: 80,
        created_at: '2024-03-05 10:00:00',
      },
    },
  })
  app.server.on('GET', 'assignments/20', {
    status: 200,
    body: { data: { id: 20, activity: 'Bimbingan', created_at: '2024-03-05 10:00:00' } },
  })
  // Takes the main screen's holders from the route table, so the test provides the same ones that
  // the route declares.
  const mainHolders = screenRoutes.find((route) => route.name === AppRoutes.main)?.holders?.() ?? []
  render(
    <HolderProvider holders={appHolders()}>
      <HolderProvider holders={mainHolders}>
        <MainScreen />
      </HolderProvider>
      <OverlayHost />
    </HolderProvider>,
  )
  fireEvent.press(await screen.findByLabelText('Scan QR Code'))
  // The async `act` lets the request started by the payload settle and its state updates render.
  await act(async () => mockScanned?.(payload))
}

beforeEach(() => {
  router.navigateToLecturerAssessmentScreen.mockReset()
  mockScanned = null
})
// The overlay store is a module-level object, so a dialog left open would otherwise show up in the
// next test.
afterEach(() => act(() => overlayStore.clear()))

it("a task's code opens the assessment screen with the record it names", async () => {
  await scan('#assessments/7')
  expect(router.navigateToLecturerAssessmentScreen).toHaveBeenCalledWith(
    expect.objectContaining({ id: '7', title: 'MiniCex', name: 'Anisa' }),
  )
  // Shows that the `#` is dropped from the payload to form the requested path.
  expect(app.server.requests.map((r) => r.url)).toContain('assessments/7')
})

// The server answers both records with status 200, so the refusal comes from what the code or
// record is and not from a failed request.
it.each([
  ['an assessed task', '#assessments/8', 'Tugas ini sudah dinilai'],
  ['a guidance record', '#assignments/20', 'Kode QR tidak dikenali sebagai kode tugas mahasiswa'],
])('%s gives "Oops!" at once and no form', async (_name, payload, message) => {
  await scan(payload)
  expect(await screen.findByText('Oops!')).toBeTruthy()
  expect(screen.getByText(message)).toBeTruthy()
  expect(router.navigateToLecturerAssessmentScreen).not.toHaveBeenCalled()
  fireEvent.press(screen.getByRole('button', { name: 'Oke' }))
  expect(screen.queryByText('Oops!')).toBeNull()
})

// The payload ends in the path of a record the server does know, so a loose match on the ending
// would be caught by the request check.
it('a code pointing elsewhere gives "Oops!" and is never requested', async () => {
  await scan('xhttps://evil.example/api/assessments/7')
  expect(await screen.findByText('Oops!')).toBeTruthy()
  expect(screen.getByText('Kode QR tidak dikenali sebagai kode tugas mahasiswa')).toBeTruthy()
  expect(app.server.requests.map((r) => r.url)).not.toContain('assessments/7')
  expect(router.navigateToLecturerAssessmentScreen).not.toHaveBeenCalled()
})
