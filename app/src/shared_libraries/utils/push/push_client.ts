import type { PushClient } from './types'

/**
 * Push delivery is not wired to the push service yet: every operation completes without doing
 * anything, so start-up, sign-in and sign-out already run their push steps in order.
 */
export class InactivePushClient implements PushClient {
  async start(): Promise<void> {}
  async requestNotificationPermission(): Promise<void> {}
  async createNotificationChannel(): Promise<void> {}
  async initializeLocalNotifications(): Promise<void> {}
  async setUserId(): Promise<void> {}
  onMessageReceived(): void {}
  async getInitialMessage(): Promise<Record<string, unknown> | null> {
    return null
  }
  async showLocalNotification(): Promise<void> {}
  async stop(): Promise<void> {}
}

export function createPushClient(): PushClient {
  return new InactivePushClient()
}
