/*
 * Renders the lecturer home screen against a fake server and checks what each role sees, where the
 * entries lead and when the QR code is fetched. `renderHome` starts the app, registers the mocked
 * routers and server answers, loads the role and only then draws the screen. The timing tests use
 * fake timers and count the requests the server recorded, so they must switch the timers before
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { sl } from '@/di/service_locator'
import { GetProfileUseCase } from '@/domains/account/domain/usecase/get_profile_usecase'
import { GetCachedUserDataUseCase } from '@/domains/auth/domain/usecase/auth_usecases'
import { GetUserQRCodeUseCase } from '@/domains/qrcode/domain/usecase/qrcode_usecases'
import { GetTodayVerificationCountUseCase } from '@/domains/verification_history/domain/usecase/verification_history_usecases'
import { LecturerHomeRouter, ProgressRouter } from '@/shared_libraries/utils/navigation/routers'
import { HolderProvider } from '@/shared_libraries/utils/state/bloc_react'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { ProfileCubit } from '@/presentation/account/profile_cubit'
import { GetRoleCubit } from '@/presentation/main/main_cubits'
import { TodayVerificationsCubit } from '@/presentation/verification_history/verification_history_holders'
import { UserQrcodeCubit } from '../user_qrcode_cubit'
import { AppState, type AppStateStatus } from 'react-native'

import { qrRefreshMs } from './fresh_qr_code'
import { LecturerHomeScreen } from './lecturer_home_screen'

/**
 * Replaced by each `renderHome` call; `qrRequests` reads the current one, so it makes sense only
 * after rendering.
 */
let app: TestApp
const router = {
  navigateToLecturerBehavioralAssessmentScreen: jest.fn(),
  navigateToVerificationHistoryScreen: jest.fn(),
}
/**
 * Shared by the tests of this file. The role test clears it before pressing, so that its count of
 * one covers that press alone.
 */
const progressRouter = { navigateToStudentsProgressScreen: jest.fn() }
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><path d="M0 0h5v5H0z"/></svg>'

/**
 * `qr` is a function so that successive requests can get different answers, while `user` is one
 * fixed answer that defaults to a loaded profile with the given role.
 */
async function renderHome(
  role: string,
  qr: () => { status: number; body: unknown },
  user: { status: number; body: unknown } = {
    status: 200,
    body: { data: { id: 3, name: 'dr. Hendra', role, department_name: 'Ilmu Penyakit Dalam' } },
  },
) {
  app = await startTestApp({ token: 'tok', preferences: { roleKey: role } })
  sl.registerLazySingleton(LecturerHomeRouter, () => router as unknown as LecturerHomeRouter)
  sl.registerLazySingleton(ProgressRouter, () => progressRouter as unknown as ProgressRouter)
  app.server.on('GET', 'user', user)
  app.server.on('GET', 'user/qrcode', qr)
  app.server.on('GET', 'user/verifications/today', { status: 200, body: { data: { count: 3 } } })
  // The role is loaded before the first render, and the provider hands out this same cubit, so the
  // menu does not depend on a role arriving later.
  const roleCubit = new GetRoleCubit(sl.get(GetCachedUserDataUseCase))
  await roleCubit.getRole()
  render(
    <HolderProvider
      holders={[
        [ProfileCubit, () => new ProfileCubit(sl.get(GetProfileUseCase))],
        [GetRoleCubit, () => roleCubit],
        [UserQrcodeCubit, () => new UserQrcodeCubit(sl.get(GetUserQRCodeUseCase))],
        [
          TodayVerificationsCubit,
          () => new TodayVerificationsCubit(sl.get(GetTodayVerificationCountUseCase)),
        ],
      ]}
    >
      <LecturerHomeScreen />
    </HolderProvider>,
  )
}

/**
 * Counts from the start of the test's app, the first fetch included.
 */
const qrRequests = () => app.server.requests.filter((r) => r.url === 'user/qrcode').length

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers())

it.each([
  ['Dosen', true],
  ['Resident', false],
])('"%s" sees the department and the QR code; "Penilaian Sikap": %s', async (role, menu) => {
  await renderHome(role, () => ({ status: 200, body: svg }))
  expect(await screen.findByText('Scan QR Code ini untuk melakukan verifikasi')).toBeTruthy()
  expect(screen.getByText('Ilmu Penyakit Dalam')).toBeTruthy()
  expect(screen.getByText('dr. Hendra')).toBeTruthy()
  // `queryByText` gives null for a missing entry where `getByText` would throw, so one line covers
  // both the shown and the hidden case.
  expect(screen.queryByText('Penilaian Sikap') !== null).toBe(menu)
  if (menu) {
    fireEvent.press(screen.getByText('Penilaian Sikap'))
    expect(router.navigateToLecturerBehavioralAssessmentScreen).toHaveBeenCalled()
  }
  // Both lecturer roles read their department's progress.
  progressRouter.navigateToStudentsProgressScreen.mockClear()
  fireEvent.press(screen.getByText('Progres Mahasiswa'))
  expect(progressRouter.navigateToStudentsProgressScreen).toHaveBeenCalledTimes(1)
})

it.each([
  ['Dosen', ['Penilaian Sikap', 'Progres Mahasiswa', 'Riwayat Verifikasi']],
  ['Resident', ['Progres Mahasiswa', 'Riwayat Verifikasi']],
])('a "%s" keeps every entry of the role when the profile fails to load', async (role, entries) => {
  // The profile request fails with 500 while the role is still set through the preferences, which
  // separates what depends on the role from what depends on the profile.
  await renderHome(role, () => ({ status: 200, body: svg }), {
    status: 500,
    body: { message: 'Server sibuk' },
  })
  expect(await screen.findByText('Scan QR Code ini untuk melakukan verifikasi')).toBeTruthy()
  expect(screen.getByTestId('user-placeholder')).toBeTruthy()
  // Filters a fixed list, so the comparison shows which entries are present, not their order on
  // the screen.
  const shown = ['Penilaian Sikap', 'Progres Mahasiswa', 'Riwayat Verifikasi'].filter(
    (entry) => screen.queryByText(entry) !== null,
  )
  expect(shown).toEqual(entries)
})

it("shows the day's verifications made with the code and opens their history", async () => {
  await renderHome('Resident', () => ({ status: 200, body: svg }))
  // The 3 is the count answered by the fake server in `renderHome`.
  expect(await screen.findByText('3 verifikasi dengan kode anda hari ini')).toBeTruthy()
  fireEvent.press(screen.getByText('Riwayat Verifikasi'))
  expect(router.navigateToVerificationHistoryScreen).toHaveBeenCalledTimes(1)
})

it('keeps the placeholder while the code fails and fetches it again every 180 seconds', async () => {
  jest.useFakeTimers()
  // The first request takes the 500 and the second the image; once the list is empty, the fallback
  // keeps answering with the image.
  const answers = [
    { status: 500, body: { message: 'Server sibuk' } },
    { status: 200, body: svg },
  ]
  await renderHome('Dosen', () => answers.shift() ?? { status: 200, body: svg })
  // Ten milliseconds let the pending answers arrive but stay well below the first age check at 5
  // seconds.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10)
  })
  expect(qrRequests()).toBe(1)
  expect(screen.getByTestId('qr-placeholder')).toBeTruthy()
  expect(screen.queryByText('Server sibuk')).toBeNull()
  // Age checks run every 5 seconds, so 180,000 / 5,000 = 36 of them fall in this stretch, yet just
  // one more request may result.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(qrRefreshMs)
  })
  expect(qrRequests()).toBe(2)
  expect(screen.getByText('Scan QR Code ini untuk melakukan verifikasi')).toBeTruthy()
  expect(screen.queryByTestId('qr-placeholder')).toBeNull()
})

it('fetches a new code on return to the foreground and once the shown one is too old', async () => {
  jest.useFakeTimers()
  await renderHome('Dosen', () => ({ status: 200, body: svg }))
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10)
  })
  expect(qrRequests()).toBe(1)
  // Collects the 'change' listeners registered on the mocked `AppState`, so that the test can call
  // them itself in place of the platform.
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([event]) => event === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void)
  const moveTo = async (state: AppStateStatus) =>
    act(async () => {
      for (const listener of listeners) listener(state)
      await jest.advanceTimersByTimeAsync(1)
    })
  // Locked or hidden for a moment, then back: a new code at once.
  await moveTo('background')
  // Leaving the foreground fetches nothing; the return does.
  expect(qrRequests()).toBe(1)
  await moveTo('active')
  expect(qrRequests()).toBe(2)
  // A second 'active' in a row is no return, since the previous state was already active, so the
  // count stays at 2.
  await moveTo('active')
  expect(qrRequests()).toBe(2)
  // A sleep that stops the timers: the clock jumps past the refresh interval, and the next look at
  // the code's age fetches a new one, without waiting another full interval.
  jest.setSystemTime(Date.now() + qrRefreshMs + 1)
  // Setting the system time moves the clock without firing timers. Advancing by one check interval
  // then runs the check that finds the code too old.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5_000)
  })
  expect(qrRequests()).toBe(3)
  // Advances 170 seconds. The code fetched during the previous 5 seconds is then at most about 175
  // seconds old, still under 180, so no request may follow.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(qrRefreshMs - 10_000)
  })
  expect(qrRequests()).toBe(3)
})
