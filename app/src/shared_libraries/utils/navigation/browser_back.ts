import type { BackTarget, BrowserBack } from './browser_back.types'

/** Phones have their own back button, which the navigator handles itself. */
export function connectBrowserBack(_target: BackTarget): BrowserBack {
  return { onStateChange: () => {}, dispose: () => {} }
}
