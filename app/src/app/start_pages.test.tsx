import 'react-native-gesture-handler/jestSetup'

import { act, render, screen } from '@testing-library/react-native'

import { sl } from '@/di/service_locator'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import { HolderProvider } from '@/shared_libraries/utils/state/bloc_react'
import { startTestApp } from '@/test_support/fakes'
import { appHolders } from './main_app'
import { pageSlideMs } from './page_slide.types'
import { StartPages } from './start_pages'

afterEach(() => sl.reset())

const slideOver = () => new Promise<void>((done) => setTimeout(done, pageSlideMs + 100))
const passwordField = () => screen.queryByPlaceholderText('Masukkan password anda')

describe('the start pages', () => {
  it('draw sign-in without the navigator, then hand every route over to it', async () => {
    await startTestApp()
    const helper = sl.get(NavigationHelper)
    const stateChanges = jest.fn()
    render(
      <HolderProvider holders={appHolders()}>
        <StartPages onStateChange={stateChanges} />
      </HolderProvider>,
    )
    expect(screen.getByLabelText('Varneta Zelta')).toBeTruthy()
    // Without a session the splash leaves for sign-in after its 3 s.
    await screen.findByPlaceholderText('Masukkan password anda', {}, { timeout: 10_000 })
    // The splash goes once sign-in is in: one logo is left, sign-in's own.
    await act(() => slideOver())
    expect(screen.getAllByLabelText('Varneta Zelta')).toHaveLength(1)
    // Nothing to go back to on the start pages.
    expect(helper.canGoBack()).toBe(false)
    expect(helper.currentRouteName()).toBeUndefined()

    // The first route after them is the navigator's first page; they go once it is in.
    act(() => helper.pushNamedAndRemoveUntil(AppRoutes.blank))
    expect(await screen.findByTestId('blank-page')).toBeTruthy()
    await act(() => slideOver())
    expect(passwordField()).toBeNull()
    expect(helper.currentRouteName()).toBe(AppRoutes.blank)

    // From now on routes open in the navigator, and "back" works there.
    await act(async () => void helper.pushNamed(AppRoutes.blank))
    expect(helper.depth()).toBe(1)
    expect(stateChanges).toHaveBeenCalled()
    await act(async () => helper.pop())
    expect(helper.depth()).toBe(0)
  })
})
