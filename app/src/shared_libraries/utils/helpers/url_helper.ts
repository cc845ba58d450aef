import { Linking } from 'react-native'

import { buildSettings } from '../setup/build_settings'

// Addresses that would run code or read local data instead of opening a page or an app.
const refusedSchemes = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:'])

/** The parsed address when it may be opened, else null. */
export function launchableUrl(url: string): URL | null {
  try {
    const parsed = new URL(url.trim())
    return refusedSchemes.has(parsed.protocol) ? null : parsed
  } catch {
    return null
  }
}

export const UrlHelper = {
  /**
   * Opens a link the platform's default way (web pages in the browser, mail links in the mail
   * app). Whether it could be opened is not reported; a refused or malformed link is ignored.
   */
  async launch(url: string): Promise<void> {
    const parsed = launchableUrl(url)
    if (parsed === null) return
    try {
      await Linking.openURL(parsed.toString())
    } catch {
      // Nothing to tell the user: the link simply does not open.
    }
  },

  /** The public map search page for a place text (the attendance details pass coordinates). */
  mapSearchUrl(place: string, host: string = buildSettings.mapsSearchHost): string {
    return `${host.replace(/\/+$/, '')}/maps/search/?api=1&query=${encodeURIComponent(place)}`
  },
}
