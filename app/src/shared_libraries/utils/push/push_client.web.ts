import type { Client } from '@pusher/push-notifications-web'

import { devLog } from '@/shared_libraries/core/network/dev_log'
import { loadPushSdk } from './load_push_sdk'
import { isPushConfigured, notConfiguredMessage } from './push_settings'
import type { PushClient } from './types'

/** What our service worker posts to a visible page instead of showing the push itself. */
export const pushMessageType = 'varneta-push'
const serviceWorkerUrl = '/service-worker.js'

function notificationsAvailable(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window
}

/**
 * Browsers: the push service's web SDK with our own service worker (app/public/service-worker.js),
 * and the browser's Notification API for local notifications.
 */
export class BeamsWebClient implements PushClient {
  private client: Client | null = null
  private sdk: typeof import('@pusher/push-notifications-web') | null = null
  private registration: ServiceWorkerRegistration | null = null

  async start(instanceId: string): Promise<void> {
    if (!isPushConfigured(instanceId)) {
      devLog(notConfiguredMessage)
      return
    }
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
      throw new Error('this browser has no service workers')
    }
    // Fetched only where push is configured.
    const sdk = await loadPushSdk()
    this.sdk = sdk
    this.registration = await navigator.serviceWorker.register(serviceWorkerUrl)
    this.client = new sdk.Client({ instanceId, serviceWorkerRegistration: this.registration })
    await this.client.start()
  }

  async requestNotificationPermission(): Promise<void> {
    // Without the push service nothing would ever be shown: no prompt for nothing.
    if (this.client === null) return
    if (!notificationsAvailable() || Notification.permission !== 'default') return
    await Notification.requestPermission()
  }

  // Browsers have no channels and nothing to set up for local notifications.
  async createNotificationChannel(): Promise<void> {}
  async initializeLocalNotifications(): Promise<void> {}

  async setUserId(
    userId: string,
    auth: { url: string; headers: Record<string, string> },
  ): Promise<void> {
    const client = this.client
    const sdk = this.sdk
    if (client === null || sdk === null) {
      devLog('Push user binding skipped: the push service was not started')
      return
    }
    // A sign-out stopped the device; the next sign-in registers it again.
    await client.start()
    await client.setUserId(userId, new sdk.TokenProvider({ url: auth.url, headers: auth.headers }))
  }

  onMessageReceived(handler: (message: Record<string, unknown>) => void): () => void {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {}
    const worker = navigator.serviceWorker
    const listener = (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; message?: unknown } | null
      if (data?.type !== pushMessageType) return
      const message = data.message
      if (typeof message === 'object' && message !== null) {
        handler(message as Record<string, unknown>)
      }
    }
    worker.addEventListener('message', listener)
    return () => worker.removeEventListener('message', listener)
  }

  // A browser opens the app at its address; there is no launching push to report.
  async getInitialMessage(): Promise<Record<string, unknown> | null> {
    return null
  }

  async showLocalNotification(id: number, title: string, body: string): Promise<void> {
    if (!notificationsAvailable() || Notification.permission !== 'granted') return
    const options = { body, tag: String(id) }
    if (this.registration !== null) await this.registration.showNotification(title, options)
    else new Notification(title, options)
  }

  async stop(): Promise<void> {
    await this.client?.stop()
  }
}

export function createPushClient(): PushClient {
  return new BeamsWebClient()
}
