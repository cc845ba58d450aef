import { useEffect, useState, type ComponentType, type ReactNode } from 'react'

import { CustomCircularProgressIndicator } from '@/shared_libraries/component/loading/custom_circular_progress_indicator'

/** A screen whose code arrives in its own chunk, and can be fetched before it is opened. */
export type LazyScreen<P> = ((props: P) => ReactNode) & {
  /** Fetches the screen's code (once; again after a failure). */
  readonly preload: () => Promise<void>
}

type Loaded<P> = { readonly screen: ComponentType<P> } | { readonly failure: unknown }

/**
 * A screen loaded on first use. Unlike `React.lazy` it never suspends: a screen whose code is
 * already there is drawn in the same render, and one still arriving shows the loading indicator
 * until it is, then is drawn at once (a Suspense boundary that showed its fallback holds the
 * content back for a while after it is ready). A failed fetch is thrown from the render, as a
 * lazy component's would be.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let screen: ComponentType<P> | undefined
  let pending: Promise<ComponentType<P>> | null = null
  const fetchScreen = () => {
    pending ??= load().then(
      (module) => (screen = module.default),
      (error: unknown) => {
        pending = null
        throw error
      },
    )
    return pending
  }
  function Screen(props: P) {
    // Decided once per mount: a screen that arrived is never swapped for another.
    const [loaded, setLoaded] = useState<Loaded<P> | undefined>(() =>
      screen !== undefined ? { screen } : undefined,
    )
    useEffect(() => {
      if (loaded !== undefined) return
      let mounted = true
      fetchScreen().then(
        (arrived) => mounted && setLoaded({ screen: arrived }),
        (failure: unknown) => mounted && setLoaded({ failure }),
      )
      return () => {
        mounted = false
      }
    }, [loaded])
    if (loaded === undefined) return <CustomCircularProgressIndicator />
    if ('failure' in loaded) throw loaded.failure
    const Arrived = loaded.screen
    return <Arrived {...props} />
  }
  return Object.assign(Screen, {
    preload: () => fetchScreen().then(() => undefined),
  })
}

/**
 * Fetches the code of many screens in the background, a few at a time, so that the requests
 * leave room for what the open screen asks for. Failures are left to the screens themselves:
 * one that did not arrive is fetched again when it opens.
 */
export async function preloadScreens(screens: readonly object[], atOnce = 3): Promise<void> {
  const queue = screens.flatMap((screen) =>
    'preload' in screen && typeof screen.preload === 'function'
      ? [screen.preload as () => Promise<void>]
      : [],
  )
  const worker = async () => {
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      await next().catch(() => undefined)
    }
  }
  await Promise.all(Array.from({ length: Math.min(atOnce, queue.length) }, worker))
}
