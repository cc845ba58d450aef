/*
 * Tests the launch sequence from two sides: startUp called directly with fakes, and the root
 * component rendered together with its splash handling. The entry-file test loads the real entry
 * module, so its spies have to be in place first. The last test lets the first start-up fail and
 * follows the retry. The service locator is reset after each test, since start-up fills it again.
 */
import 'react-native-gesture-handler/jestSetup'

import { fireEvent, render, screen } from '@testing-library/react-native'
import * as Notifications from 'expo-notifications'
import * as NativeSplash from 'expo-splash-screen'
import { AppRegistry } from 'react-native'

import { sl } from '@/di/service_locator'
import { GetProfileUseCase } from '@/domains/account/domain/usecase/get_profile_usecase'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import { Config, Flavor } from '@/shared_libraries/utils/setup/flavor'
import { FakePushClient, MemorySecureStore } from '@/test_support/fakes'
import { createLaunchRoot, startUp, startUpFailedMessage } from './launch'

// Both mocks return promises because the launcher chains catch on the results; a bare jest.fn()
// would return undefined and throw there.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}))

afterEach(() => sl.reset())

describe('start-up steps', () => {
  // The cached token is the only difference between the rows: with it, 'permission' appears
  // between 'start' and 'channel'.
  it.each([
    ['nobody has signed in', '', ['start', 'channel', 'local']],
    ['a session is cached', 'token-1', ['start', 'permission', 'channel', 'local']],
  ])('%s: the push steps run in order', async (_case, token, expected) => {
    const push = new FakePushClient()
    const secureStore = new MemorySecureStore()
    if (token !== '') secureStore.values.set(AppConstants.cachedKey.tokenKey, token)
    await startUp({ pushClient: push, secureStore })
    // Only the text before the first colon is compared, so a recorded 'start:x' counts as 'start'.
    expect(push.calls.map((call) => call.split(':')[0])).toEqual(expected)
  })

  it.each([
    [Flavor.prod, 'Varneta Zelta', '/api/'],
    [Flavor.dev, 'Dev Varneta Zelta', 'http://127.0.0.1:8080/api/'],
  ])('%s: the flavor picks the name and the API', async (flavor, title, baseUrl) => {
    // Set before startUp, which reads the configuration while it runs.
    Config.flavor = flavor
    await startUp({ pushClient: new FakePushClient(), secureStore: new MemorySecureStore() })
    expect(Config.appName).toBe(title)
    expect(sl.get(HttpClient).baseUrl).toBe(baseUrl)
    // Lazy singletons: the same use case on every lookup.
    expect(sl.get(GetProfileUseCase)).toBe(sl.get(GetProfileUseCase))
  })
})

describe('the entry file', () => {
  it('registers the root while the bundle runs and drops the native splash after start-up', async () => {
    // The last start-up step installs the notification handler.
    let startedWhenSplashHid: boolean | null = null
    // Captures the state at the moment of hiding; looking at both mocks afterwards would show that
    // each was called, but not in which order.
    jest.mocked(NativeSplash.hideAsync).mockImplementation(async () => {
      startedWhenSplashHid = jest.mocked(Notifications.setNotificationHandler).mock.calls.length > 0
    })
    // Registration happens synchronously while the entry module runs, so a spy added after the
    // require would miss it.
    const registered = jest.spyOn(AppRegistry, 'registerComponent')
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs the entry file at this point
    require('../../index')
    // Nothing awaited yet: this is what a phone sees right after the bundle has run.
    expect(AppRegistry.getRunnable('main')).toBeDefined()
    expect(registered).toHaveBeenCalledWith('main', expect.any(Function))
    expect(NativeSplash.preventAutoHideAsync).toHaveBeenCalled()
    // Start-up has not ended at this point, so hiding the splash now would uncover an empty
    // window.
    expect(NativeSplash.hideAsync).not.toHaveBeenCalled()

    // What gets registered is a provider; calling it yields the component to render.
    const Root = registered.mock.calls[0]![1]()
    render(<Root />)
    // The app's own splash (the logo) replaces the empty root once start-up has ended.
    expect(await screen.findByLabelText('Varneta Zelta')).toBeOnTheScreen()
    // A null here would mean that hideAsync never ran, a false that it ran before the handler was
    // installed.
    expect(startedWhenSplashHid).toBe(true)
  })
})

describe('a failed start-up', () => {
  it('says so instead of a blank window and starts again on request', async () => {
    // The rejection is used up by the first call; later calls fall through to a real start-up with
    // fakes.
    const run = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementation(() =>
        startUp({ pushClient: new FakePushClient(), secureStore: new MemorySecureStore() }),
      )
    // Calls run at once, before anything is rendered: this is the first of the two calls counted
    // at the end.
    const Root = createLaunchRoot(run)
    render(<Root />)
    expect(await screen.findByText(startUpFailedMessage)).toBeOnTheScreen()
    // The native splash has to go after a failure too, or it would cover the message and the retry
    // button.
    expect(NativeSplash.hideAsync).toHaveBeenCalled()

    // Puts the phase back to 'starting'. The first promise has been consumed by then, so the root
    // calls run again.
    fireEvent.press(screen.getByText('Coba Lagi'))
    expect(await screen.findByLabelText('Varneta Zelta')).toBeOnTheScreen()
    expect(run).toHaveBeenCalledTimes(2)
  })
})
