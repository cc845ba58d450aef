import { devLog } from '@/shared_libraries/core/network/dev_log'
import { buildSettings } from '../setup/build_settings'
import { linkOpener } from './link_opener'
import type { LinkOpener } from './link_types'

const webSchemes = new Set(['http:', 'https:'])
const applicationSchemes = new Set(['mailto:', 'tel:'])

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
   * Opens a link the platform's way: http and https in the browser tab, mail and phone links in
   * their applications. Links come from server texts (announcement bodies), so every other
   * scheme (javascript:, data:, file:, intent: and the like) is refused. Whether the link could
   * be opened is not reported; a refused or malformed link is only logged.
   */
  async launch(url: string, opener: LinkOpener = linkOpener): Promise<void> {
    let address: URL
    try {
      address = new URL(url)
    } catch {
      devLog(`Link refused, not an address: ${url}`)
      return
    }
    try {
      if (webSchemes.has(address.protocol)) await opener.openWebPage(address.href)
      else if (applicationSchemes.has(address.protocol)) await opener.openApplication(address.href)
      else devLog(`Link refused, scheme ${address.protocol} is not opened: ${url}`)
    } catch (error) {
      // Nothing to tell the user: the link simply does not open.
      devLog(`Link not opened: ${String(error)}`)
    }
  },

  /** The public map search page for a place text (the attendance details pass coordinates). */
  mapSearchUrl(place: string, host: string = buildSettings.mapsSearchHost): string {
    return `${host.replace(/\/+$/, '')}/maps/search/?api=1&query=${encodeURIComponent(place)}`
  },
}
