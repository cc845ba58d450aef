import type { LinkOpener } from './link_types'

/**
 * Browsers: web pages in a new tab that gets no handle on the app's window (no opener, no
 * referrer); mail and phone links go to the browser, which hands them to their applications
 * without leaving the page.
 */
export const linkOpener = {
  async openWebPage(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  async openApplication(url: string): Promise<void> {
    window.location.assign(url)
  },
} satisfies LinkOpener
