import { Linking } from 'react-native'

import { buildSettings } from '../setup/build_settings'

export const UrlHelper = {
  /**
   * Opens a link the platform's default way (web pages in the browser, mail links in the mail
   * app). Whether it could be opened is not reported; a refused or malformed link is ignored.
   */
  async launch(url: string): Promise<void> {
    try {
      await Linking.openURL(new URL(url).toString())
    } catch {
      // Nothing to tell the user: the link simply does not open.
    }
  },

  /** The public map search page for a place text (the attendance details pass coordinates). */
  mapSearchUrl(place: string, host: string = buildSettings.mapsSearchHost): string {
    return `${host.replace(/\/+$/, '')}/maps/search/?api=1&query=${encodeURIComponent(place)}`
  },
}
