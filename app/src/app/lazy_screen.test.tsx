/*
 * Tests lazily loaded screens and their background preloading. The first group settles each fetch
 * by hand, so that it can look at the screen both before and after its code arrives. The second
 * group runs fake screens on short timers and records how many overlap and which finish.
 */
import { act, render, screen } from '@testing-library/react-native'
import { Component, type ReactNode } from 'react'
import { Text } from 'react-native'

import { lazyScreen, preloadScreens } from './lazy_screen'

function Greeting({ argument }: { argument: string }) {
  return <Text>Halo {argument}</Text>
}

/** A module fetch that the test settles by hand. */
function deferredModule() {
  // Filled in only when load runs, so a render or a preload has to come before settle(). Each new
  // load replaces it, which lets the failure test reject the first fetch and resolve the second.
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Greeting }>((resolve, reject) => {
        settle = { resolve: () => resolve({ default: Greeting }), reject }
      }),
  )
  return { load, settle: () => settle! }
}

class Catch extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null }
  static getDerivedStateFromError(error: Error) {
    return { error }
  }
  override render() {
    return this.state.error ? <Text>Gagal: {this.state.error.message}</Text> : this.props.children
  }
}

describe('a lazily loaded screen', () => {
  it('shows the loading indicator until its code arrives, then the screen', async () => {
    const { load, settle } = deferredModule()
    const Screen = lazyScreen(load)
    render(<Screen argument="Ani" />)
    expect(screen.getByLabelText('Memuat')).toBeTruthy()
    await act(async () => settle().resolve())
    expect(screen.getByText('Halo Ani')).toBeTruthy()
    expect(screen.queryByLabelText('Memuat')).toBeNull()
  })

  it('is drawn in the first render once preloaded, and its code is fetched once', async () => {
    const { load, settle } = deferredModule()
    const Screen = lazyScreen(load)
    const preloaded = Screen.preload()
    settle().resolve()
    await preloaded
    render(<Screen argument="Budi" />)
    // No waiting: the first render already holds the screen.
    expect(screen.getByText('Halo Budi')).toBeTruthy()
    // A fulfilled fetch stays in place as the pending promise, so this call reuses it and the
    // count remains 1.
    await Screen.preload()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('throws a failed fetch to the error boundary, and fetches again on the next open', async () => {
    const { load, settle } = deferredModule()
    const Screen = lazyScreen(load)
    // React logs an error that a boundary catches; the mock keeps that expected output out of the
    // test run.
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
    const first = render(
      <Catch>
        <Screen argument="Cici" />
      </Catch>,
    )
    await act(async () => settle().reject(new Error('jaringan')))
    expect(screen.getByText('Gagal: jaringan')).toBeTruthy()
    first.unmount()

    // The rejection cleared the pending promise, so a new mount starts a second fetch instead of
    // receiving the old failure.
    render(<Screen argument="Cici" />)
    expect(load).toHaveBeenCalledTimes(2)
    await act(async () => settle().resolve())
    expect(screen.getByText('Halo Cici')).toBeTruthy()
  })
})

describe('preloading screens', () => {
  it('fetches every screen, a few at a time, and a failure stops none of the others', async () => {
    let running = 0
    let most = 0
    const fetched: number[] = []
    const screens = Array.from({ length: 7 }, (_, i) => ({
      preload: async () => {
        running += 1
        most = Math.max(most, running)
        await new Promise((resolve) => setTimeout(resolve, 1))
        // Counted down before the throw, so the failing screen does not stay in the running total.
        running -= 1
        if (i === 2) throw new Error('gagal')
        fetched.push(i)
      },
    }))
    // The empty object has no preload and is skipped; three workers share the other seven, so the
    // peak is exactly 3.
    await preloadScreens([...screens, {}], 3)
    expect(fetched.sort()).toEqual([0, 1, 3, 4, 5, 6])
    expect(most).toBe(3)
  })
})
