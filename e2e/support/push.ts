import type { Page } from '@playwright/test'

/** What the page showed as local notifications, in order. */
export interface ShownNotification {
  readonly title: string
  readonly body: string
}

declare global {
  interface Window {
    __shownNotifications?: ShownNotification[]
  }
}

/**
 * A stand-in for the push service on the web build. Before the app loads it puts a recording
 * `Notification` in place of the browser's (permission granted), so that what the app shows can
 * be read back. `deliverPush` then hands the page a message the way our service worker does for
 * a push that arrives while the app is visible.
 */
export async function installPushStandIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: ShownNotification[] = []
    window.__shownNotifications = shown
    class RecordingNotification {
      static readonly permission = 'granted'
      static async requestPermission() {
        return 'granted'
      }
      constructor(title: string, options?: { body?: string }) {
        shown.push({ title, body: options?.body ?? '' })
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', {
      value: RecordingNotification,
      configurable: true,
      writable: true,
    })
  })
}

/** A push for the signed-in user, as the service worker posts it to a visible page. */
export async function deliverPush(page: Page, title: string, body: string): Promise<void> {
  await page.evaluate(
    ([pushTitle, pushBody]) =>
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent('message', {
          data: { type: 'varneta-push', message: { title: pushTitle, body: pushBody } },
        }),
      ),
    [title, body] as const,
  )
}

export async function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() => window.__shownNotifications ?? [])
}
