/*
 * Registers a phone with the push service over HTTP, binds it to a signed-in user, and uses
 * expo-notifications for tokens, permissions and display. start and setUserId both go through
 * register, which takes the device record from memory or else from AsyncStorage and posts a new
 * one when it does not match. keep writes both copies of the record and stop clears both. start
 * must come first with a configured instance id, or setUserId throws.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import * as Notifications from 'expo-notifications'
import { Platform } from 'react-native'

import { devLog } from '@/shared_libraries/core/network/dev_log'
import {
  beamsEndpoint,
  isPushConfigured,
  notConfiguredMessage,
  notificationChannel,
} from './push_settings'
import type { PushClient } from './types'

/** The part of fetch the device client uses; tests give a fake push service. */
export type BeamsFetch = (
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>

/** The part of expo-notifications the client uses. */
export type NotificationsApi = Pick<
  typeof Notifications,
  | 'getDevicePushTokenAsync'
  | 'requestPermissionsAsync'
  | 'getNotificationChannelAsync'
  | 'setNotificationChannelAsync'
  | 'setNotificationHandler'
  | 'addNotificationReceivedListener'
  | 'getLastNotificationResponseAsync'
  | 'scheduleNotificationAsync'
>

/** What the device keeps between launches, so a restart does not register it anew. */
interface StoredDevice {
  /**
   * Together with `token` this decides whether the record can be reused: a change in either leads
   * to a new registration.
   */
  instanceId: string
  deviceId: string
  token: string
  /**
   * Null from registration until the service has accepted a user binding.
   */
  userId: string | null
}

const storageKey = 'beamsDevice'

/**
 * Tells a push from a notification the app scheduled itself. A null trigger, as
 * showLocalNotification passes on iOS, counts as local.
 */
function isRemote(notification: Notifications.Notification): boolean {
  return (notification.request.trigger as { type?: string } | null)?.type === 'push'
}

/**
 * Title and body are spread last, so they win over data keys of the same name.
 */
function messageOf(content: Notifications.NotificationContent): Record<string, unknown> {
  return { ...(content.data ?? {}), title: content.title, body: content.body }
}

/**
 * Phones: a small client of the push service's device API over the platform's push token
 * (FCM on Android, APNs on iOS). It registers the device, binds the signed-in user with a token
 * from our server's authentication address, and deletes the device on sign-out. Foreground pushes
 * and local notifications go through expo-notifications.
 */
export class BeamsDeviceClient implements PushClient {
  private instanceId: string | null = null
  /**
   * Null does not mean that nothing is registered: after a restart the record may still be in
   * storage, so readers fall back on readStored.
   */
  private device: StoredDevice | null = null

  constructor(
    private readonly notifications: NotificationsApi = Notifications,
    private readonly request: BeamsFetch = (url, init) => fetch(url, init),
    private readonly os: string = Platform.OS,
  ) {}

  private get kind(): 'fcm' | 'apns' {
    return this.os === 'ios' ? 'apns' : 'fcm'
  }

  private devicesUrl(instanceId: string): string {
    const id = encodeURIComponent(instanceId)
    return `${beamsEndpoint(instanceId)}/device_api/v1/instances/${id}/devices/${this.kind}`
  }

  /**
   * Rejects on a status outside 2xx. A 204 or a body that is not JSON gives null, so callers check
   * the shape of the answer themselves.
   */
  private async call(
    url: string,
    init: { method: string; headers?: Record<string, string>; body?: object },
  ): Promise<unknown> {
    const response = await this.request(url, {
      method: init.method,
      headers: { 'Content-Type': 'application/json', ...init.headers },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    })
    if (!response.ok) throw new Error(`${init.method} ${url} answered ${response.status}`)
    return response.status === 204 ? null : response.json().catch(() => null)
  }

  async start(instanceId: string): Promise<void> {
    if (!isPushConfigured(instanceId)) {
      devLog(notConfiguredMessage)
      return
    }
    // Set before registering because register reads it. It stays set if registration fails, so a
    // later setUserId tries to register again.
    this.instanceId = instanceId
    await this.register()
  }

  /** Registers the device once per push token; a known device is reused. */
  private async register(): Promise<StoredDevice> {
    const instanceId = this.instanceId
    if (instanceId === null) throw new Error('the push service was not started')
    // Asked for on every call, so that a token the platform has replaced is noticed.
    const { data: token } = await this.notifications.getDevicePushTokenAsync()
    const tokenText = String(token)
    const stored = this.device ?? (await this.readStored())
    // With a stored token "A" and a current token "B" this fails, and the POST below creates a
    // device whose userId is null again.
    if (stored !== null && stored.instanceId === instanceId && stored.token === tokenText) {
      this.device = stored
      return stored
    }
    const answer = await this.call(this.devicesUrl(instanceId), {
      method: 'POST',
      body: { token: tokenText, metadata: { sdkVersion: 'varneta-1' } },
    })
    const deviceId = (answer as { id?: unknown } | null)?.id
    // The id becomes part of the binding and deletion addresses, so an answer without one is
    // refused before anything is stored.
    if (typeof deviceId !== 'string' || deviceId === '') {
      throw new Error('the push service gave no device id')
    }
    const device: StoredDevice = { instanceId, deviceId, token: tokenText, userId: null }
    await this.keep(device)
    return device
  }

  async requestNotificationPermission(): Promise<void> {
    if (this.os === 'android') await this.notifications.requestPermissionsAsync()
    if (this.os === 'ios') {
      await this.notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      })
    }
  }

  async createNotificationChannel(): Promise<void> {
    if (this.os !== 'android') return
    const existing = await this.notifications.getNotificationChannelAsync(notificationChannel.id)
    // An existing channel is left as it is, so changed settings under the same id do not reach a
    // phone that already has it.
    if (existing !== null) return
    await this.notifications.setNotificationChannelAsync(notificationChannel.id, {
      name: notificationChannel.name,
      description: notificationChannel.description,
      importance: Notifications.AndroidImportance.MAX,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      sound: 'default',
    })
  }

  async initializeLocalNotifications(): Promise<void> {
    // Pushes from the service are shown again as our own local notification: not twice.
    this.notifications.setNotificationHandler({
      // A push gets false for banner, list and sound; the local copy shown for it is not remote
      // and gets true.
      handleNotification: async (notification) => {
        const show = !isRemote(notification)
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: false,
        }
      },
    })
  }

  async setUserId(
    userId: string,
    auth: { url: string; headers: Record<string, string> },
  ): Promise<void> {
    // Besides giving the device id, this registers the phone again after stop, which drops the
    // device but keeps instanceId.
    const device = await this.register()
    // Two credentials are in play: the caller's headers go only to the authentication address, and
    // the token it returns authorises the PUT to the push service.
    const answer = await this.call(`${auth.url}?user_id=${encodeURIComponent(userId)}`, {
      method: 'GET',
      headers: auth.headers,
    })
    const token = (answer as { token?: unknown } | null)?.token
    if (typeof token !== 'string' || token === '') {
      throw new Error('the authentication address gave no push token')
    }
    await this.call(`${this.devicesUrl(device.instanceId)}/${device.deviceId}/user`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}` },
    })
    // Recorded only once the PUT has succeeded; a failure before this leaves the record as
    // register left it.
    await this.keep({ ...device, userId })
  }

  onMessageReceived(handler: (message: Record<string, unknown>) => void): () => void {
    const subscription = this.notifications.addNotificationReceivedListener((notification) => {
      // Our own local notifications arrive here too; only pushes are handed on.
      if (isRemote(notification)) handler(messageOf(notification.request.content))
    })
    return () => subscription.remove()
  }

  async getInitialMessage(): Promise<Record<string, unknown> | null> {
    const response = await this.notifications.getLastNotificationResponseAsync()
    return response === null ? null : messageOf(response.notification.request.content)
  }

  /**
   * Both triggers show the notification at once; on Android the trigger also names the channel it
   * appears on.
   */
  async showLocalNotification(id: number, title: string, body: string): Promise<void> {
    await this.notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: { title, body },
      trigger: this.os === 'android' ? { channelId: notificationChannel.id } : null,
    })
  }

  /** Deletes the device on the push service (with its user binding) and forgets it. */
  async stop(): Promise<void> {
    // Read before the clearing below, since the DELETE needs the ids. After a restart only storage
    // has them.
    const device = this.device ?? (await this.readStored())
    // Local state goes before the request, so even if the DELETE fails this phone no longer uses
    // the device and the next register posts a new one.
    this.device = null
    await AsyncStorage.removeItem(storageKey)
    if (device === null) return
    await this.call(`${this.devicesUrl(device.instanceId)}/${device.deviceId}`, {
      method: 'DELETE',
    })
  }

  /**
   * Memory is set first, so the device is usable in this run even if the storage write rejects.
   */
  private async keep(device: StoredDevice): Promise<void> {
    this.device = device
    await AsyncStorage.setItem(storageKey, JSON.stringify(device))
  }

  /**
   * A missing, malformed or incomplete record, or a failed read, gives null, so register creates a
   * new device instead of failing. Only userId may be absent; it then becomes null.
   */
  private async readStored(): Promise<StoredDevice | null> {
    try {
      const text = await AsyncStorage.getItem(storageKey)
      if (text === null) return null
      const value = JSON.parse(text) as Partial<StoredDevice>
      return typeof value.deviceId === 'string' &&
        typeof value.instanceId === 'string' &&
        typeof value.token === 'string'
        ? {
            instanceId: value.instanceId,
            deviceId: value.deviceId,
            token: value.token,
            userId: value.userId ?? null,
          }
        : null
    } catch {
      return null
    }
  }
}

export function createPushClient(): PushClient {
  return new BeamsDeviceClient()
}
