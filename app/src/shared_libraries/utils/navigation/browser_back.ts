import type { BackLayers, BackTarget, BrowserBack } from './browser_back.types'

/** Phones have their own back button, which the navigator and the overlay layer handle. */
export function connectBrowserBack(_target: BackTarget, _layers?: BackLayers): BrowserBack {
  return { onStateChange: () => {}, dispose: () => {} }
}
