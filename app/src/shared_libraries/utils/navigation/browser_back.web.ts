import type { BackLayers, BackTarget, BrowserBack } from './browser_back.types'

const noLayers: BackLayers = { count: () => 0, back: () => false, subscribe: () => () => {} }

/**
 * The browser's back button closes what the app shows on top instead of leaving the app: the top
 * overlay first (the loading overlay ignores it), then the top page. The history holds one entry
 * of ours for every page below the current one and every open overlay, so several quick presses
 * each find an entry of their own; on the first page with nothing open "back" leaves the app, as
 * Android's back does.
 */
export function connectBrowserBack(
  target: BackTarget,
  layers: BackLayers = noLayers,
  history: Pick<History, 'pushState' | 'go'> = window.history,
  events: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): BrowserBack {
  // Entries of ours above the app's first entry.
  let pushed = 0
  // Pops we started ourselves (the app closed something without "back"); their events are ours.
  let ownPops = 0
  let disposed = false

  const wanted = () => target.depth() + layers.count()

  let scheduled = false
  // Settled once per turn, so that an overlay closed and another opened at once (the loading
  // overlay giving way to a dialog) leave the history alone.
  const reconcile = () => {
    if (scheduled) return
    scheduled = true
    queueMicrotask(() => {
      scheduled = false
      settle()
    })
  }

  const settle = () => {
    if (disposed) return
    const want = wanted()
    while (pushed < want) {
      history.pushState({ varnetaBack: true }, '')
      pushed++
    }
    if (pushed > want) {
      const extra = pushed - want
      pushed = want
      ownPops++
      history.go(-extra)
    }
  }

  const onPopState = () => {
    if (ownPops > 0) {
      ownPops--
      return
    }
    pushed = Math.max(0, pushed - 1)
    if (!layers.back() && target.canGoBack()) target.goBack()
    // A "back" that closed nothing (the loading overlay) gets its entry again.
    reconcile()
  }

  events.addEventListener('popstate', onPopState)
  const unsubscribe = layers.subscribe(reconcile)
  return {
    onStateChange: reconcile,
    dispose: () => {
      disposed = true
      unsubscribe()
      events.removeEventListener('popstate', onPopState)
    },
  }
}
