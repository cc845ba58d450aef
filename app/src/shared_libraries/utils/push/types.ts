/**
 * The app-level push wrapper. Phones and the web build have their own implementation; tests use
 * a fake. Every operation may fail: callers log and go on, push never blocks start-up or sign-in.
 */
export interface PushClient {
  /** Start the push service with the instance id of the build. */
  start(instanceId: string): Promise<void>
  requestNotificationPermission(): Promise<void>
  createNotificationChannel(): Promise<void>
  initializeLocalNotifications(): Promise<void>
  /** Bind the device to `userId` through the authentication address. */
  setUserId(userId: string, auth: { url: string; headers: Record<string, string> }): Promise<void>
  /** Register a foreground-message handler; the function returned removes it again. */
  onMessageReceived(handler: (message: Record<string, unknown>) => void): () => void
  /** The message that opened the app, if any. */
  getInitialMessage(): Promise<Record<string, unknown> | null>
  showLocalNotification(id: number, title: string, body: string): Promise<void>
  /** Stop the push service and clear its device interests and user binding. */
  stop(): Promise<void>
}
