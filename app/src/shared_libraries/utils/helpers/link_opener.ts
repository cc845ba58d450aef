import { openBrowserAsync } from 'expo-web-browser'
import { Linking } from 'react-native'

import type { LinkOpener } from './link_types'

/** Phones: web pages in the browser tab shown over the app, other links in their applications. */
export const linkOpener = {
  async openWebPage(url: string): Promise<void> {
    await openBrowserAsync(url)
  },
  async openApplication(url: string): Promise<void> {
    await Linking.openURL(url)
  },
} satisfies LinkOpener
