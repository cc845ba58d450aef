/*
 * Checks both ways of turning view data into something a user sees: observe, which returns what to
 * draw, and listener, which reacts once by callback, overlay or dialog. Each is run with the
 * caller's own options and with the defaults. The listener tests render OverlayHost first, because
 * the default overlay and dialog appear there and not in the listener's return value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { OverlayHost } from '@/shared_libraries/component/overlay/overlay_host'
import { overlayStore } from '@/shared_libraries/component/overlay/overlay_store'
import { FailureResponse } from '../error/failure_response'
import { ViewData } from './view_data'
import { ObservingState, ObservingStateFunction } from './view_data_state'

// The overlay store outlives a single render, and the last test ends with the loading overlay
// still up, so it is emptied before the next test.
afterEach(() => act(() => overlayStore.clear()))

const failure = new FailureResponse('Email atau password salah', 401)

describe('ObservingState.observe', () => {
  const show = (viewData: ViewData<string>, withOptions: boolean) =>
    render(
      <>
        {ObservingState.observe(
          viewData,
          (data) => (
            <Text>data:{data}</Text>
          ),
          withOptions
            ? {
                onEmpty: <Text>kosong</Text>,
                // Drawing the status code proves that the failure object itself reaches the
                // builder, not just its message.
                onError: (f) => <Text>gagal:{f?.statusCode}</Text>,
                onLoading: <Text>memuat</Text>,
              }
            : undefined,
        )}
      </>,
    )

  it.each([
    ['loading', ViewData.loading<string>(), 'memuat'],
    ['error', ViewData.error<string>(failure.message, failure), 'gagal:401'],
    ['hasData', ViewData.loaded('x'), 'data:x'],
    ['noData', ViewData.noData<string>(), 'kosong'],
  ])('%s uses the given builder', (_status, viewData, text) => {
    show(viewData, true)
    expect(screen.getByText(text)).toBeOnTheScreen()
  })

  it('falls back to a spinner, the message, the data, and nothing', () => {
    // Each show is a new render, and `screen` queries the latest one.
    show(ViewData.loading(), false)
    expect(screen.getByTestId('progress-indicator')).toBeOnTheScreen()
    show(ViewData.error(failure.message, failure), false)
    expect(screen.getByText('Email atau password salah')).toBeOnTheScreen()
    show(ViewData.loaded('y'), false)
    expect(screen.getByText('data:y')).toBeOnTheScreen()
    // Called directly, because the null result is the thing checked; a run of the data builder
    // would return 'data' instead.
    expect(ObservingState.observe(ViewData.noData(), () => 'data')).toBeNull()
    expect(ObservingState.observe(ViewData.initial(), () => 'data')).toBeNull()
  })
})

describe('ObservingStateFunction.listener', () => {
  it('given callbacks replace the defaults', () => {
    const calls: string[] = []
    const options = {
      isError: () => calls.push('error'),
      isLoading: () => calls.push('loading'),
      isNoData: () => calls.push('noData'),
    }
    render(<OverlayHost />)
    for (const viewData of [
      ViewData.loading<number>(),
      ViewData.error<number>('x', failure),
      ViewData.loaded(7),
      ViewData.noData<number>(),
      ViewData.initial<number>(),
    ]) {
      act(() => ObservingStateFunction.listener(viewData, (n) => calls.push(`data ${n}`), options))
    }
    // Five states leave four entries, since the initial state calls nothing.
    expect(calls).toEqual(['loading', 'error', 'data 7', 'noData'])
    // The callbacks for loading and error replace the default overlay and dialog, so nothing was
    // put in the store.
    expect(overlayStore.getSnapshot()).toHaveLength(0)
  })

  it('by default shows the loading overlay, then replaces it by the "Oops!" dialog', () => {
    render(<OverlayHost />)
    act(() => ObservingStateFunction.listener(ViewData.loading(), () => undefined))
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen()

    // The loading overlay from the step before is still up here, so this covers its dismissal as
    // well as the dialog.
    act(() =>
      ObservingStateFunction.listener(ViewData.error(failure.message, failure), () => undefined),
    )
    expect(screen.queryByTestId('loading-overlay')).toBeNull()
    expect(screen.getByText('Oops!')).toBeOnTheScreen()
    expect(screen.getByText('Email atau password salah')).toBeOnTheScreen()
    fireEvent.press(screen.getByText('Oke'))
    expect(screen.queryByText('Oops!')).toBeNull()
  })

  it('reads "Terjadi kesalahan, coba lagi" when the message is the text "null"', () => {
    render(<OverlayHost />)
    act(() =>
      ObservingStateFunction.listener(
        ViewData.error('null', new FailureResponse('null')),
        () => undefined,
      ),
    )
    // Both the message and the failure carry the four-letter text, which displayMessage swaps for
    // the generic sentence.
    expect(screen.getByText('Terjadi kesalahan, coba lagi')).toBeOnTheScreen()
  })

  it('leaves the overlay to onData, and does nothing for noData without isNoData', () => {
    render(<OverlayHost />)
    act(() => ObservingStateFunction.listener(ViewData.loading(), () => undefined))
    const onData = jest.fn()
    act(() => ObservingStateFunction.listener(ViewData.loaded('ok'), onData))
    act(() => ObservingStateFunction.listener(ViewData.noData(), onData))
    // noData was delivered after the loaded state, so a count of one shows that it never reached
    // onData.
    expect(onData).toHaveBeenCalledTimes(1)
    expect(onData).toHaveBeenCalledWith('ok')
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen()
  })
})
