/*
 * Drives the account tab and the profile route against a fake server, fake storage and a stubbed
 * router, and checks what a user sees and what is left behind on the device. A test first mounts a
 * page through one of two helpers, which replace the shared app handle, and then registers server
 * answers on that handle, because the server does not exist before. Sign-out is judged by its
 * traces: the token in secure storage, the calls recorded by the push fake, the kept records and
 * the navigation. Router mocks, overlays and spies outlive a single test, so the hooks reset them
 * around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import type { ReactNode } from 'react'

import { sl } from '@/di/service_locator'
import { GetProfileUseCase } from '@/domains/account/domain/usecase/get_profile_usecase'
import { UpdatePhotoProfileUseCase } from '@/domains/account/domain/usecase/update_photo_profile_usecase'
import {
  GetCachedUserDataUseCase,
  LogoutUseCase,
  RemoveUserDataUseCase,
} from '@/domains/auth/domain/usecase/auth_usecases'
import { OverlayHost } from '@/shared_libraries/component/overlay/overlay_host'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { CustomToast } from '@/shared_libraries/component/toast/custom_toast'
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import type { ImagePicker } from '@/shared_libraries/utils/platform/types'
import { HolderProvider } from '@/shared_libraries/utils/state/bloc_react'
import { OutboxSync } from '@/shared_libraries/core/outbox/outbox_sync'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { imagePicker } from '@/shared_libraries/utils/platform/image_picker'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'
import { GetRoleCubit } from '@/presentation/main/main_cubits'
import { LogoutCubit } from '@/presentation/sign_in/sign_in_bloc'
import { KeptCountCubit } from '@/presentation/outbox/kept_count_cubit'
import {
  ClearKeptRecordsUseCase,
  CountKeptRecordsUseCase,
} from '@/domains/outbox/domain/usecase/outbox_usecases'
import { AccountRouter } from '../account_router'
import { AppVersionCubit } from '../app_version_cubit'
import { ProfileCubit } from '../profile_cubit'
import { UpdatePhotoProfileCubit } from '../update_photo_profile_cubit'
import { AccountScreen } from './account_screen'

/**
 * Assigned by renderPage and renderProfile, so a test may touch app.server, app.secure or
 * app.outbox only after awaiting one of them.
 */
let app: TestApp
/**
 * One stub shared by the whole file. It holds just navigation methods, hence the cast through
 * unknown when it is registered as the AccountRouter.
 */
const router = {
  navigateToSignInScreen: jest.fn(),
  navigateToProfileScreen: jest.fn(),
  navigateToUpdatePasswordScreen: jest.fn(),
  navigateToStudentBehavioralAssessmentScreen: jest.fn(),
  navigateToUpdateProfileScreen: jest.fn(),
  navigateToDeleteAccountScreen: jest.fn(),
}
/**
 * Builds the body of the "user" answer. The gender is lowercase on purpose for the test that
 * expects "Perempuan" on screen, and fields left out here, such as the phone number, reach the
 * profile page as missing values.
 */
const user = (role: string) => ({
  id: 7,
  name: 'Anisa Rahmawati',
  username: 'mahasiswa1',
  role,
  point: 88,
  nim: '2201',
  gender: 'perempuan',
  email: 'anisa@varneta.id',
})
/**
 * Resolver of the version promise of the page mounted last. renderPage replaces the empty
 * function, which lets a test decide when the platform answers.
 */
let version: (value: string) => void = () => {}

/**
 * Mounts a page with hand-built holders instead of going through its route. Without a picker
 * argument the photo cubit gets one that answers null, as if the user had chosen nothing.
 */
async function renderPage(role: string, page: ReactNode, picker?: ImagePicker) {
  app = await startTestApp({ token: 'tok', preferences: { roleKey: role } })
  // AccountScreen fetches its router from the locator while rendering, so the stub has to be
  // registered before render().
  sl.registerLazySingleton(AccountRouter, () => router as unknown as AccountRouter)
  // The role is loaded before mounting and the same cubit instance is handed to the provider, so
  // the page knows from its first frame whether it serves a student.
  const roleCubit = new GetRoleCubit(sl.get(GetCachedUserDataUseCase))
  await roleCubit.getRole()
  // Stays unresolved until the test calls version(), which makes the state before the platform's
  // answer observable.
  const pending = new Promise<string>((resolve) => (version = resolve))
  // OverlayHost is mounted beside the page so that dialogs raised through the overlay store are
  // part of the tree the queries search.
  render(
    <HolderProvider
      holders={[
        [ProfileCubit, () => new ProfileCubit(sl.get(GetProfileUseCase))],
        [GetRoleCubit, () => roleCubit],
        [AppVersionCubit, () => new AppVersionCubit({ getVersion: () => pending })],
      ]}
    >
      <HolderProvider
        holders={[
          [
            LogoutCubit,
            () => new LogoutCubit(sl.get(LogoutUseCase), sl.get(RemoveUserDataUseCase)),
          ],
          [
            KeptCountCubit,
            () =>
              new KeptCountCubit(sl.get(CountKeptRecordsUseCase), sl.get(ClearKeptRecordsUseCase)),
          ],
          [
            UpdatePhotoProfileCubit,
            () =>
              new UpdatePhotoProfileCubit(
                sl.get(UpdatePhotoProfileUseCase),
                picker ?? { pickImage: async () => null },
              ),
          ],
        ]}
      >
        {page}
      </HolderProvider>
      <OverlayHost />
    </HolderProvider>,
  )
}

/** The profile route, with the platform's picker answering `picked`. */
async function renderProfile(role: string, picked: PickedFile | null = null) {
  app = await startTestApp({ token: 'tok', preferences: { roleKey: role } })
  sl.registerLazySingleton(AccountRouter, () => router as unknown as AccountRouter)
  // The route is not given a picker by this helper, so the shared imagePicker object itself is
  // spied on. The afterEach hook puts the real method back.
  jest.spyOn(imagePicker, 'pickImage').mockResolvedValue(picked)
  const roleCubit = new GetRoleCubit(sl.get(GetCachedUserDataUseCase))
  await roleCubit.getRole()
  // Only the role cubit is passed in from here, already loaded as in renderPage.
  await renderRoute(AppRoutes.profile, undefined, { appHolders: [[GetRoleCubit, () => roleCubit]] })
}

/**
 * getByRole throws when no button or more than one matches, so a press also asserts that the
 * button is there once. The dialog title "Keluar" does not clash with the button of that name, as
 * the title is not a button.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))

// Call counts would otherwise add up across tests and break the toHaveBeenCalledTimes(1) checks.
beforeEach(() => Object.values(router).forEach((fn) => fn.mockReset()))
afterEach(() => {
  // The overlay store is a module-level object, so a dialog left open by one test would still be
  // there in the next. Clearing it can re-render a mounted host, hence act().
  act(() => overlayStore.clear())
  jest.restoreAllMocks()
})

describe('AccountScreen', () => {
  it('shows the student card and the version once the platform answers', async () => {
    await renderPage('Mahasiswa', <AccountScreen />)
    app.server.on('GET', 'user', { status: 200, body: { data: user('Mahasiswa') } })
    expect(await screen.findByText('Nilai Sikap : 88')).toBeTruthy()
    // The version is still pending here, and the screen falls back to an empty string instead of
    // hiding the row.
    expect(screen.getByTestId('app-version').props.children).toBe('')
    // The async act lets the promise continuation and the following state change finish before the
    // text is read again.
    await act(async () => version('1.4.0'))
    expect(screen.getByTestId('app-version').props.children).toBe('1.4.0')
    press('Nilai Sikap : 88')
    expect(router.navigateToStudentBehavioralAssessmentScreen).toHaveBeenCalledWith(
      expect.objectContaining({ username: 'mahasiswa1', point: 88 }),
    )
  })

  it('has no behaviour card for a lecturer', async () => {
    await renderPage('Dosen', <AccountScreen />)
    app.server.on('GET', 'user', { status: 200, body: { data: user('Dosen') } })
    // Waiting for a menu entry proves the profile has replaced the placeholder. Without it the
    // missing card below would prove nothing, since the placeholder has no such text either.
    expect(await screen.findByText('Ubah Kata Sandi')).toBeTruthy()
    expect(screen.queryByText(/Nilai Sikap/)).toBeNull()
  })

  // No logout call is involved: the 401 of the profile request alone must end the session.
  it('signs out when the profile answers 401', async () => {
    await renderPage('Mahasiswa', <AccountScreen />)
    app.server.on('GET', 'user', { status: 401, body: { message: 'Unauthenticated.' } })
    await waitFor(() => expect(router.navigateToSignInScreen).toHaveBeenCalledTimes(1))
    expect(app.secure.values.has('tokenKey')).toBe(false)
    expect(app.push.calls).toContain('stop')
  })

  it.each([500, 422])('stays signed in when the profile fails with %i', async (status) => {
    await renderPage('Mahasiswa', <AccountScreen />)
    app.server.on('GET', 'user', { status, body: { message: 'Gagal' } })
    // This proves just that the request went out. The empty act after it lets the answer be
    // handled, so the negative check on the router is not made too early.
    await waitFor(() => expect(app.server.requests).toHaveLength(1))
    await act(async () => {})
    expect(router.navigateToSignInScreen).not.toHaveBeenCalled()
    expect(app.secure.values.get('tokenKey')).toBe('tok')
  })

  it('signs out after the confirmation: logout call, session removed, push stopped, sign-in opened', async () => {
    await renderPage('Mahasiswa', <AccountScreen />)
    app.server
      .on('GET', 'user', { status: 200, body: { data: user('Mahasiswa') } })
      .on('POST', 'logout', { status: 200, body: { message: 'Logout berhasil' } })
    await screen.findByText('Keluar')
    press('Keluar')
    // No record is waiting, so the plain question is expected, not the one that warns about data
    // loss.
    expect(screen.getByText('Anda yakin ingin keluar dari akun ini?')).toBeTruthy()
    press('Ya')
    await waitFor(() => expect(router.navigateToSignInScreen).toHaveBeenCalledTimes(1))
    const logout = app.server.requests.find((r) => r.url === 'logout')
    expect(logout?.headers.Authorization).toBe('Bearer tok')
    expect(app.secure.values.has('tokenKey')).toBe(false)
    // An exact list, so push must be stopped once and not a second time.
    expect(app.push.calls).toEqual(['stop'])
  })

  it('asks first when records wait, and removes them with the session', async () => {
    await renderPage('Mahasiswa', <AccountScreen />)
    app.server
      .on('GET', 'user', { status: 200, body: { data: user('Mahasiswa') } })
      .on('POST', 'logout', { status: 200, body: { message: 'Logout berhasil' } })
    // Puts one record straight into the outbox after the page has mounted and started its own
    // count.
    await app.outbox.keep(
      { id: 'k1', kind: 'rotation_activity', idempotencyKey: 'key-k1', keptAt: '', fields: {} },
      [],
    )
    // Announces the new record. Without it the page could still hold the count from its mount and
    // ask the plain question.
    await act(() => sl.get(OutboxSync).changed())
    await screen.findByText('Keluar')
    press('Keluar')
    // One record gives the count 1 in the text. The pattern is anchored at the start only, because
    // the warning about removal follows in the same message.
    expect(screen.getByText(/^Ada 1 data yang belum terkirim\./)).toBeTruthy()
    press('Ya')
    await waitFor(() => expect(router.navigateToSignInScreen).toHaveBeenCalledTimes(1))
    // Needs no further wait, as the screen awaits the clearing of kept records before it
    // navigates.
    expect(app.outbox.records).toEqual([])
  })

  it('keeps what waits when sign-out fails', async () => {
    await renderPage('Mahasiswa', <AccountScreen />)
    app.server
      .on('GET', 'user', { status: 200, body: { data: user('Mahasiswa') } })
      .on('POST', 'logout', { status: 500, body: { message: 'Server sibuk' } })
    await app.outbox.keep(
      { id: 'k1', kind: 'rotation_activity', idempotencyKey: 'key-k1', keptAt: '', fields: {} },
      [],
    )
    await screen.findByText('Keluar')
    press('Keluar')
    press('Ya')
    expect(await screen.findByText('Server sibuk')).toBeTruthy()
    // Clearing belongs to the success path of sign-out, so a 500 must leave the record in place
    // even though the user confirmed.
    expect(app.outbox.records).toHaveLength(1)
  })

  it('keeps the user signed in when sign-out fails', async () => {
    await renderPage('Mahasiswa', <AccountScreen />)
    app.server
      .on('GET', 'user', { status: 200, body: { data: user('Mahasiswa') } })
      .on('POST', 'logout', { status: 500, body: { message: 'Server sibuk' } })
    await screen.findByText('Keluar')
    press('Keluar')
    press('Ya')
    expect(await screen.findByText('Server sibuk')).toBeTruthy()
    // The token and the push registration must survive together, since the user goes on working in
    // this session.
    expect(app.secure.values.get('tokenKey')).toBe('tok')
    expect(app.push.calls).not.toContain('stop')
    expect(router.navigateToSignInScreen).not.toHaveBeenCalled()
  })

  // The profile answers 200 here, so the 401 can come only from the logout call. The expected end
  // is the same as after a successful logout.
  it('ends the session without "Oops!" when the server had already revoked it (401)', async () => {
    await renderPage('Mahasiswa', <AccountScreen />)
    app.server
      .on('GET', 'user', { status: 200, body: { data: user('Mahasiswa') } })
      .on('POST', 'logout', { status: 401, body: { message: 'Unauthenticated.' } })
    await screen.findByText('Keluar')
    press('Keluar')
    press('Ya')
    await waitFor(() => expect(router.navigateToSignInScreen).toHaveBeenCalledTimes(1))
    expect(screen.queryByText('Oops!')).toBeNull()
    expect(screen.queryByText('Unauthenticated.')).toBeNull()
    expect(app.secure.values.has('tokenKey')).toBe(false)
    expect(app.push.calls).toEqual(['stop'])
  })
})

describe('ProfileScreen', () => {
  // Full set of row labels. The test filters this list by what is on screen, so the result follows
  // the order given here and says nothing about the order on the page.
  const allLabels = [
    'Username',
    'Nama',
    'Nim Profesi',
    'Nim S1',
    'Email',
    'No. Telepon',
    'Jenis Kelamin',
    'Alamat',
    'Tahun Yudisium',
    'Tahun Mulai Rotasi Profesi',
  ]

  it.each([
    ['Mahasiswa', allLabels],
    ['Dosen', ['Username', 'Nama', 'Email']],
  ])('shows the rows of role %s, empty values as "-"', async (role, expected) => {
    await renderProfile(role)
    // The email is blanked because both roles have that row, which guarantees at least one "-" for
    // either of them.
    app.server.on('GET', 'user', { status: 200, body: { data: { ...user(role), email: '' } } })
    await screen.findByText('Ubah Foto')
    expect(allLabels.filter((label) => screen.queryByText(label) !== null)).toEqual(expected)
    expect(screen.getAllByText('-').length).toBeGreaterThan(0)
  })

  it('shows the stored gender as the sheet offers it', async () => {
    await renderProfile('Mahasiswa')
    app.server.on('GET', 'user', { status: 200, body: { data: user('Mahasiswa') } })
    expect(await screen.findByText('Perempuan')).toBeTruthy()
    // Text queries match case-sensitively, so this fails if the raw stored value is shown
    // anywhere.
    expect(screen.queryByText('perempuan')).toBeNull()
  })

  it('changes nothing when no picture is chosen', async () => {
    await renderProfile('Mahasiswa')
    app.server.on('GET', 'user', { status: 200, body: { data: user('Mahasiswa') } })
    await screen.findByText('Ubah Foto')
    press('Ubah Foto')
    // Gives the picker's null answer time to be handled, so that an upload started by mistake
    // would show up in the request list.
    await act(async () => {})
    expect(app.server.requests.map((r) => r.url)).toEqual(['user'])
  })

  it("uploads the chosen picture, reloads the profile and toasts the server's message", async () => {
    // The spy is set before the press and leaves the real toast working, since no replacement is
    // given.
    const toast = jest.spyOn(CustomToast, 'showToast')
    const picked = PickedFile.fromPath('file:///cache/me.png')
    await renderProfile('Mahasiswa', picked)
    app.server
      .on('GET', 'user', { status: 200, body: { data: user('Mahasiswa') } })
      .on('POST', 'user/change-profile-photo', {
        status: 200,
        body: { message: 'Foto profil berhasil diperbarui' },
      })
    await screen.findByText('Ubah Foto')
    press('Ubah Foto')
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Foto profil berhasil diperbarui'))
    // The second "user" entry is the reload after the upload. It is checked without another wait,
    // so it must have been sent by the time the toast has been seen.
    expect(app.server.requests.map((r) => r.url)).toEqual([
      'user',
      'user/change-profile-photo',
      'user',
    ])
  })
})
