/*
 * Runs the sign-in screen through its route with a fake server, secure store and push service, and
 * a stub router in place of real navigation. The cases follow the flow's exits: validation stops
 * it, the login is refused, the profile fails, or everything succeeds. Beyond the visible text
 * they check what was sent, what stayed cached and which push calls were made.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { AuthRouter } from '@/shared_libraries/utils/navigation/routers'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { startTestApp, type TestApp } from '@/test_support/fakes'
import { renderRoute } from '@/test_support/render_route'

let app: TestApp
/**
 * One stub serves all the tests, so its recorded calls are cleared before each; otherwise a
 * navigation from an earlier case would count in a later one.
 */
const router = { navigateToMainScreen: jest.fn() }

const profile = {
  id: 7,
  name: 'Anisa Rahmawati',
  username: 'mahasiswa1',
  role: 'Mahasiswa',
  point: 90,
}

async function renderSignIn() {
  app = await startTestApp()
  // The stub must be registered after the app has started and before the route is rendered, so
  // that the screen gets it when it asks for AuthRouter.
  sl.registerLazySingleton(AuthRouter, () => router)
  await renderRoute(AppRoutes.signIn)
}

function submit(username: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Masukkan email atau username anda'), username)
  fireEvent.changeText(screen.getByPlaceholderText('Masukkan password anda'), password)
  fireEvent.press(screen.getByRole('button', { name: 'Masuk' }))
}

beforeEach(() => router.navigateToMainScreen.mockReset())

describe('sign-in', () => {
  it('sends nothing while the password is empty', async () => {
    await renderSignIn()
    submit('mahasiswa1', '')
    expect(await screen.findByText('Tidak boleh kosong')).toBeTruthy()
    // The message alone would not prove the form stopped; the empty request list does.
    expect(app.server.requests).toHaveLength(0)
  })

  it('caches the token before the profile call, which carries it, then binds push and opens the main screen', async () => {
    await renderSignIn()
    app.server
      .on('POST', 'login', { status: 200, body: { message: 'Login berhasil', token: 'tok-9' } })
      .on('GET', 'user', { status: 200, body: { data: profile } })
    // The spaces around both values are deliberate: the login body below must hold them trimmed.
    submit('  mahasiswa1 ', ' varneta123  ')
    // Navigation is the last step of the success path, so once it has happened the token, profile
    // and role can be checked without further waiting.
    await waitFor(() => expect(router.navigateToMainScreen).toHaveBeenCalledTimes(1))

    const [login, user] = app.server.requests
    expect(login?.data).toEqual({
      username: 'mahasiswa1',
      password: 'varneta123',
      device_name: 'Android',
    })
    expect(user?.url).toBe('user')
    // The header can carry this token only if it was cached before the profile request was built.
    expect(user?.headers.Authorization).toBe('Bearer tok-9')
    expect(app.secure.values.get('tokenKey')).toBe('tok-9')
    expect(sl.get(PreferencesStore).getString('roleKey')).toBe('Mahasiswa')
    // Binding the device runs beside the navigation and may finish later, so it gets its own wait.
    await waitFor(() =>
      expect(app.push.bindings).toEqual([
        {
          userId: 'mahasiswa1',
          url: 'http://127.0.0.1:8080/pusher/beams-auth',
          headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-9' },
        },
      ]),
    )
    // The notification permission is asked once signed in, before the device is bound.
    expect(app.push.calls.filter((call) => /^(permission|setUserId)/.test(call))).toEqual([
      'permission',
      'setUserId:mahasiswa1',
    ])
  })

  // The login succeeds here and only the profile call fails, so a token has been written and has
  // to be taken out again.
  it('removes the token again when the profile fails, and stays without a dialog', async () => {
    await renderSignIn()
    app.server
      .on('POST', 'login', { status: 200, body: { token: 'tok-9' } })
      .on('GET', 'user', { status: 500, body: { message: 'Server Error' } })
    submit('mahasiswa1', 'varneta123')
    // The push service's stop call marks the point at which the cleanup is under way; the token
    // and the screen are checked after it.
    await waitFor(() => expect(app.push.calls).toContain('stop'))
    expect(app.secure.values.has('tokenKey')).toBe(false)
    expect(router.navigateToMainScreen).not.toHaveBeenCalled()
    expect(screen.queryByText('Oops!')).toBeNull()
    expect(screen.getByPlaceholderText('Masukkan email atau username anda').props.value).toBe(
      'mahasiswa1',
    )
  })

  it("shows the server's refusal in the failure dialog and keeps what was typed", async () => {
    await renderSignIn()
    app.server.on('POST', 'login', {
      status: 401,
      body: { message: 'Username atau password salah' },
    })
    submit('mahasiswa1', 'salah')
    expect(await screen.findByText('Oops!')).toBeTruthy()
    expect(screen.getByText('Username atau password salah')).toBeTruthy()
    expect(app.secure.values.has('tokenKey')).toBe(false)
    // A refused login leaves the form filled in, so the user can correct the password without
    // starting over.
    expect(screen.getByPlaceholderText('Masukkan password anda').props.value).toBe('salah')
  })
})
