import type { SessionStores } from '@/shared_libraries/core/local/preferences_store'
import { devLog } from '@/shared_libraries/core/network/dev_log'
import { AppConstants } from '../constants/app_constants'
import { withTimeLimit } from './push_settings'
import type { PushClient } from './types'

/** The push authentication address: the API base URL without its "/api/" part. */
export function beamsAuthUrl(baseUrl: string): string {
  const root = baseUrl.replace(/\/api\/?$/, '/')
  return `${root}${AppConstants.appApi.beamsAuth}`
}

/**
 * Binds the signed-in user to the push service and shows pushes that arrive in the foreground
 * as local notifications. Push is never allowed to stop the app: every step has a time limit and
 * failures are logged.
 */
export class PusherNotificationService {
  private removeHandler: (() => void) | null = null

  constructor(
    readonly client: PushClient,
    private readonly stores: SessionStores,
    private readonly baseUrl: () => string,
  ) {}

  async start(instanceId: string): Promise<void> {
    await this.safely('start', () => this.client.start(instanceId))
  }

  async requestNotificationPermission(): Promise<void> {
    await this.safely('permission', () => this.client.requestNotificationPermission())
  }

  async createNotificationChannel(): Promise<void> {
    await this.safely('channel', () => this.client.createNotificationChannel())
  }

  async initializeLocalNotifications(): Promise<void> {
    await this.safely('local notifications', () => this.client.initializeLocalNotifications())
  }

  /** Binds `userId` after sign-in; a failure goes to `onError` and the user stays signed in. */
  async getSecure(userId: string, onError: (error: unknown) => void): Promise<void> {
    try {
      await withTimeLimit(
        'user binding',
        this.client.setUserId(userId, {
          url: beamsAuthUrl(this.baseUrl()),
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${this.stores.token}`,
          },
        }),
      )
    } catch (error) {
      devLog(`Push user binding failed: ${String(error)}`)
      onError(error)
    }
  }

  /**
   * Runs each time a main screen is created. It keeps exactly one foreground handler, so a
   * second sign-in in the same process does not show every push twice.
   */
  async initPusherBeams(): Promise<void> {
    this.removeForegroundHandler()
    this.removeHandler = this.client.onMessageReceived((message) =>
      this.onMessageReceivedInTheForeground(message),
    )
    await this.safely('initial message', async () => {
      const initial = await this.client.getInitialMessage()
      devLog(`Initial Message Is: ${JSON.stringify(initial)}`)
    })
  }

  onMessageReceivedInTheForeground(message: Record<string, unknown>): void {
    devLog(`Notification Response : ${JSON.stringify(message, null, 2)}\n`)
    void this.showNotification(
      hashCode(JSON.stringify(message)),
      String(message.title),
      String(message.body),
    )
  }

  async showNotification(id: number, title: string, body: string): Promise<void> {
    await this.safely('show notification', () => this.client.showLocalNotification(id, title, body))
  }

  /** Sign-out: no push of the next user may reach the handler of this one. */
  async stop(): Promise<void> {
    this.removeForegroundHandler()
    await this.safely('stop', () => this.client.stop())
  }

  private removeForegroundHandler(): void {
    const remove = this.removeHandler
    this.removeHandler = null
    remove?.()
  }

  private async safely(step: string, run: () => Promise<void>): Promise<void> {
    try {
      await withTimeLimit(step, run())
    } catch (error) {
      devLog(`Push ${step} failed: ${String(error)}`)
    }
  }
}

function hashCode(text: string): number {
  let hash = 0
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(31, hash) + text.charCodeAt(index)) | 0
  }
  return Math.abs(hash)
}
