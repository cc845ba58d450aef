import type { BackTarget, BrowserBack } from './browser_back.types'

/**
 * The browser's back button closes the app's top page instead of leaving the app. While a page
 * lies below the current one, one extra history entry waits to be popped; popping it goes back
 * one page and sets a new one when more pages are left. On the first page "back" leaves the app,
 * as Android's back does.
 */
export function connectBrowserBack(
  target: BackTarget,
  history: History = window.history,
): BrowserBack {
  let armed = false
  const arm = () => {
    if (armed || !target.canGoBack()) return
    history.pushState({ varnetaBack: true }, '')
    armed = true
  }
  const onPopState = () => {
    armed = false
    if (target.canGoBack()) target.goBack()
  }
  window.addEventListener('popstate', onPopState)
  return {
    onStateChange: arm,
    dispose: () => window.removeEventListener('popstate', onPopState),
  }
}
