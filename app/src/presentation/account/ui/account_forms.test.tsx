/*
 * Tests the password, profile and account deletion forms through what a user sees and what the
 * fake server receives. renderScreen starts an app with a cached token and role, swaps navigation
 * for mocks and opens the route; small helpers then fill in and submit the form. Replies are
 * programmed before submitting, and the assertions cover messages, request bodies, the stored
 * token and navigation calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { sl } from '@/di/service_locator'
import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'
import { GetCachedUserDataUseCase } from '@/domains/auth/domain/usecase/auth_usecases'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { CustomToast } from '@/shared_libraries/component/toast/custom_toast'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'
import { GetRoleCubit } from '@/presentation/main/main_cubits'
import { AccountRouter } from '../account_router'

let app: TestApp
/**
 * Holds just the method these tests need; calling another navigation method on it would throw,
 * since it is undefined.
 */
const navigation = { pop: jest.fn() }
const router = { navigateToSignInScreen: jest.fn() }

/**
 * Supplies the initial texts of the profile form, so fields a test leaves alone come back in the
 * expected request.
 */
const profile: ProfileDataEntity = {
  id: '7',
  name: 'Anisa Rahmawati',
  nim: '2201',
  nimS1: '1901',
  gender: 'laki-laki',
  phone: '0812',
  address: 'Jl. Melati 1',
  username: 'mahasiswa1',
  email: 'anisa@varneta.id',
  role: 'Mahasiswa',
  photo: '',
  tahunYudisium: '2022',
  tahunProfesi: '2023',
  departmentName: '',
  point: 90,
}

async function renderScreen(role: string, route: string, argument?: unknown) {
  // Comes first because the mocks are then registered in the service locator, and the role use
  // case is taken from it.
  app = await startTestApp({ token: 'tok', preferences: { roleKey: role } })
  sl.registerLazySingleton(NavigationHelper, () => navigation as unknown as NavigationHelper)
  sl.registerLazySingleton(AccountRouter, () => router as unknown as AccountRouter)
  const roleCubit = new GetRoleCubit(sl.get(GetCachedUserDataUseCase))
  // Awaited before rendering, so the form is built for the right role from its first frame.
  await roleCubit.getRole()
  await renderRoute(route, argument, { appHolders: [[GetRoleCubit, () => roleCubit]] })
}

/**
 * getByPlaceholderText throws on no match or on several, so typing also proves that the field is
 * shown exactly once.
 */
const type = (hint: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(hint), text)
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))

beforeEach(() => {
  // The mocks are shared by the whole module; without a reset, calls from an earlier test would
  // count in the next.
  navigation.pop.mockReset()
  router.navigateToSignInScreen.mockReset()
})
// The overlay store lives outside the rendered screen, so a dialog left open could otherwise show
// up in the next test. act lets React process the change.
afterEach(() => act(() => overlayStore.clear()))

describe('UpdatePasswordScreen', () => {
  const renderPassword = () => renderScreen('Mahasiswa', AppRoutes.updatePassword)
  const fill = (current: string, password: string, confirmation: string) => {
    type('Masukkan kata sandi lama', current)
    type('Masukkan kata sandi baru', password)
    type('Masukkan ulang kata sandi baru', confirmation)
    press('Simpan')
  }

  // Each row lists the inputs and one message per faulty field. The text ' 12345 ' has 7
  // characters with its blanks and 5 without, so it is too short either way.
  it.each([
    [
      'an empty form',
      ['', '', ''],
      ['Tidak boleh kosong', 'Tidak boleh kosong', 'Tidak boleh kosong'],
    ],
    [
      'a new password of 7 characters',
      ['lama', '1234567', '1234567'],
      ['Tidak boleh kurang dari 8 karakter'],
    ],
    [
      '7 characters counting the blanks',
      ['lama', ' 12345 ', ' 12345 '],
      ['Tidak boleh kurang dari 8 karakter'],
    ],
    ['a different confirmation', ['lama', '12345678', '12345679'], ['Kata sandi tidak sama']],
  ])('refuses %s and sends nothing', async (_what, [current, password, confirmation], errors) => {
    await renderPassword()
    fill(current ?? '', password ?? '', confirmation ?? '')
    // The Set visits each distinct message once and the list gives its count: the empty form makes
    // a single pass that expects 3 matches.
    for (const error of new Set(errors)) {
      expect(await screen.findAllByText(error)).toHaveLength(
        errors.filter((e) => e === error).length,
      )
    }
    expect(app.server.requests).toHaveLength(0)
  })

  it('accepts 8 characters and a confirmation that differs only by blanks, sending trimmed texts', async () => {
    await renderPassword()
    app.server.on('POST', 'user/change-password', {
      status: 200,
      body: { message: 'Password berhasil diubah' },
    })
    // The new password has exactly the minimum of 8 characters, and the confirmation equals it
    // only after trimming.
    fill(' lama ', '12345678', '  12345678 ')
    expect(await screen.findByText('Password berhasil diubah')).toBeTruthy()
    expect(app.server.requests[0]?.data).toEqual({
      current_password: 'lama',
      password: '12345678',
      password_confirmation: '12345678',
    })
    press('Oke')
    expect(navigation.pop).toHaveBeenCalledWith(true)
    // Changing the password keeps the session.
    expect(app.secure.values.get('tokenKey')).toBe('tok')
  })

  it('sends one request however often "Simpan" is pressed while it is under way', async () => {
    await renderPassword()
    app.server.on('POST', 'user/change-password', {
      status: 200,
      body: { message: 'Password berhasil diubah' },
    })
    fill('lama', '12345678', '12345678')
    // fill has already pressed the button once, so this makes three presses in all for a single
    // expected request.
    press('Simpan')
    press('Simpan')
    expect(await screen.findByText('Password berhasil diubah')).toBeTruthy()
    expect(app.server.requests).toHaveLength(1)
    // A dropped press must leave no dialog of its own, neither a second success nor an error.
    expect(screen.getAllByText('Yeah!')).toHaveLength(1)
    expect(screen.queryByText('Oops!')).toBeNull()
  })

  it("shows the server's refusal and keeps what was typed", async () => {
    await renderPassword()
    app.server.on('POST', 'user/change-password', {
      status: 422,
      body: { message: 'Password saat ini salah' },
    })
    // These texts pass the form's own checks, so the refusal shown can only come from the server's
    // 422.
    fill('salah', '12345678', '12345678')
    expect(await screen.findByText('Password saat ini salah')).toBeTruthy()
    expect(screen.getByPlaceholderText('Masukkan kata sandi lama').props.value).toBe('salah')
    expect(navigation.pop).not.toHaveBeenCalled()
  })
})

describe('UpdateProfileScreen', () => {
  const renderForm = (role: string) => renderScreen(role, AppRoutes.updateProfile, profile)
  // Must be called before the form is submitted, since it sees only fields appended after the spy
  // is in place.
  const sentFields = () => {
    const appended: Record<string, string> = {}
    // Replaces append, so the FormData stays empty and the values are kept as text; a repeated
    // name would keep its last value.
    jest.spyOn(FormData.prototype, 'append').mockImplementation((name, value) => {
      appended[name] = String(value)
    })
    return appended
  }
  // Puts the real append back, which later tests would otherwise lack.
  afterEach(() => jest.restoreAllMocks())

  it('sends the chosen gender in lower case with every field trimmed, then closes after the dialog', async () => {
    await renderForm('Mahasiswa')
    const sent = sentFields()
    // Two replies are needed: one for the update and one for the profile reload that follows it.
    app.server
      .on('POST', 'user/update-profile', {
        status: 200,
        body: { message: 'Profil berhasil diperbarui' },
      })
      .on('GET', 'user', { status: 200, body: { data: { id: 7, name: 'Anisa' } } })
    // The blanks around the number must be gone in the request, which expects '0899'.
    type('Masukkan no. telepon', '  0899 ')
    fireEvent.press(screen.getByLabelText('Jenis Kelamin'))
    fireEvent.press(await screen.findByText('Perempuan'))
    // Choosing an option has to close the picker, whose title is then no longer found.
    expect(screen.queryByText('Pilih Jenis Kelamin')).toBeNull()
    press('Simpan')
    expect(await screen.findByText('Profil berhasil diperbarui')).toBeTruthy()
    // toEqual compares the whole set of fields, so an additional one would fail too. The option
    // reads 'Perempuan' on screen but is sent as 'perempuan'.
    expect(sent).toEqual({
      username: 'mahasiswa1',
      name: 'Anisa Rahmawati',
      email: 'anisa@varneta.id',
      nim: '2201',
      nim_s1: '1901',
      gender: 'perempuan',
      phone: '0899',
      address: 'Jl. Melati 1',
      tahun_yudisium: '2022',
      tahun_profesi: '2023',
    })
    // The profile is reloaded so every screen shows the change.
    await waitFor(() => expect(app.server.requests.map((r) => r.url)).toContain('user'))
    press('Oke')
    expect(navigation.pop).toHaveBeenCalledWith(true)
  })

  it("shows a lecturer only Username, Nama and Email, and sends the hidden fields' initial texts", async () => {
    await renderForm('Dosen')
    const sent = sentFields()
    app.server.on('POST', 'user/update-profile', { status: 200, body: { message: 'OK' } })
    for (const hint of ['Masukkan username', 'Masukkan nama', 'Masukkan email'])
      expect(screen.getByPlaceholderText(hint)).toBeTruthy()
    for (const hint of ['Masukkan nim profesi', 'Masukkan no. telepon', 'Pilih jenis kelamin'])
      expect(screen.queryByPlaceholderText(hint)).toBeNull()
    // Counts fields by the first word of their hint, so an unexpected field fails the test even if
    // the list above does not name it.
    expect(screen.getAllByPlaceholderText(/^(Masukkan|Pilih)/)).toHaveLength(3)
    type('Masukkan nama', 'Dr. Budi')
    press('Simpan')
    expect(await screen.findByText('OK')).toBeTruthy()
    // The lecturer never saw nim and gender, yet both are sent with the texts of the profile
    // passed in, so saving does not blank them.
    expect(sent).toMatchObject({ name: 'Dr. Budi', nim: '2201', gender: 'laki-laki' })
  })

  it('requires every shown field', async () => {
    await renderForm('Mahasiswa')
    // Two fields are emptied and the others keep their initial texts, hence exactly 2 messages
    // below.
    type('Masukkan alamat', '')
    type('Masukkan email', '')
    press('Simpan')
    expect(await screen.findAllByText('Tidak boleh kosong')).toHaveLength(2)
    expect(app.server.requests).toHaveLength(0)
  })
})

describe('DeleteAccountScreen', () => {
  const renderDelete = () => renderScreen('Mahasiswa', AppRoutes.deleteAccount)
  // Walks through both steps: the form's button opens the question and 'Ya' confirms it. The
  // server's reply must be programmed beforehand, as confirming sends the request.
  const confirmWith = async (password: string) => {
    type('Masukkan kata sandi akun anda', password)
    press('Hapus Akun')
    expect(await screen.findByText('Anda yakin ingin menghapus akun ini?')).toBeTruthy()
    press('Ya')
  }

  it('keeps the user signed in when the password is wrong', async () => {
    await renderDelete()
    app.server.on('POST', 'user/delete-account', {
      status: 422,
      body: { message: 'Password salah' },
    })
    await confirmWith('salah')
    expect(await screen.findByText('Password salah')).toBeTruthy()
    // Token, push and navigation must stay untouched: clearing the session on a refusal would sign
    // the user out of an account that still exists.
    expect(app.secure.values.get('tokenKey')).toBe('tok')
    expect(app.push.calls).not.toContain('stop')
    expect(router.navigateToSignInScreen).not.toHaveBeenCalled()
  })

  it('removes the session, stops push, opens sign-in and shows the server message', async () => {
    // Spied on without a replacement, so the real toast still runs while its text is recorded.
    const toast = jest.spyOn(CustomToast, 'showToast')
    await renderDelete()
    app.server.on('POST', 'user/delete-account', {
      status: 200,
      body: { message: 'Akun berhasil dihapus' },
    })
    await confirmWith(' varneta123 ')
    // Deletion and session removal are asynchronous, so the test waits for sign-in to open before
    // it looks at the token and push. The count of 1 also catches a second navigation.
    await waitFor(() => expect(router.navigateToSignInScreen).toHaveBeenCalledTimes(1))
    // The password was typed with a blank on either side, and the request must carry it trimmed.
    expect(app.server.requests[0]?.data).toEqual({ password: 'varneta123' })
    expect(app.secure.values.has('tokenKey')).toBe(false)
    expect(app.push.calls).toContain('stop')
    expect(toast).toHaveBeenCalledWith('Akun berhasil dihapus')
  })

  it('asks for the password before anything else', async () => {
    await renderDelete()
    press('Hapus Akun')
    expect(await screen.findByText('Tidak boleh kosong')).toBeTruthy()
    // Validation comes before the question, so the user is not asked to confirm a deletion that
    // could not be sent.
    expect(screen.queryByText('Anda yakin ingin menghapus akun ini?')).toBeNull()
  })
})
