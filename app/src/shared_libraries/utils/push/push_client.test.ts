/*
 * Checks push notifications at two levels. `BeamsDeviceClient` runs against a fake HTTP service
 * and a fake notifications module, and the recorded requests show which calls it makes and in what
 * order. `PusherNotificationService` runs mostly over hand-made clients that hang, fail or record,
 * which shows how it shields its callers from a misbehaving client. One test joins the two,
 * following a push from the notifications module through the service to the local notification.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import type * as Notifications from 'expo-notifications'

import { setLogSink } from '@/shared_libraries/core/network/dev_log'
import { FakePushClient } from '@/test_support/fakes'
import { BeamsDeviceClient, type BeamsFetch, type NotificationsApi } from './push_client'
import { PusherNotificationService } from './pusher_notification_service'
import type { PushClient } from './types'

const instance = 'a1b2c3d4-0000-4000-8000-000000000001'
const devices = `https://${instance}.pushnotifications.pusher.com/device_api/v1/instances/${instance}/devices/fcm`
const auth = {
  url: 'https://varneta.example/pusher/beams-auth',
  headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-9' },
}

/** A stand-in for the push service and our authentication address, recording every call. */
function fakeBeams() {
  // Requests are kept in order as "METHOD url". The headers are filed under the same text, so a
  // repeated request overwrites the headers of the earlier one.
  const calls: string[] = []
  const headers: Record<string, Record<string, string> | undefined> = {}
  let nextDevice = 1
  const request: BeamsFetch = async (url, init) => {
    const call = `${init.method} ${url}`
    calls.push(call)
    headers[call] = init.headers
    const reply = (status: number, body: unknown) => ({
      ok: status < 300,
      status,
      json: async () => body,
    })
    // Every registration gets a new id, "fcm-1" and then "fcm-2", so the id in a later URL tells
    // which registration the client is using.
    if (init.method === 'POST' && url === devices) return reply(200, { id: `fcm-${nextDevice++}` })
    if (url.startsWith(auth.url)) return reply(200, { token: 'beams-jwt' })
    return reply(init.method === 'DELETE' ? 204 : 200, {})
  }
  return { calls, headers, request }
}

type Received = (notification: Notifications.Notification) => void

function fakeNotifications() {
  // Until a listener is added, a delivered notification is dropped without a sign, so a test has
  // to initialise the service before it delivers.
  let received: Received = () => {}
  const api = {
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token' })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getNotificationChannelAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: jest.fn((listener: Received) => {
      // Only the latest listener is kept, and `remove` does nothing: this fake cannot show whether
      // a listener was taken away.
      received = listener
      return { remove: () => {} }
    }),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
  }
  // The trigger type is what sets a remote push apart from a notification the app scheduled
  // itself; the rest of the message has the same shape for both.
  const deliver = (triggerType: string, content: { title: string; body: string }) =>
    received({
      request: {
        content: { ...content, data: { kind: 'announcement' } },
        trigger: { type: triggerType },
      },
    } as unknown as Notifications.Notification)
  // `api` and `typed` are one object: the first gives tests the mock functions to inspect, the
  // second has the type the client's constructor expects.
  return { api, deliver, typed: api as unknown as NotificationsApi }
}

// Stored values outlive a client object, so without this a test could start with what an earlier
// one left behind.
beforeEach(() => AsyncStorage.clear())

describe('the phone push client', () => {
  it('registers the device, binds the user with the token of our address, and deletes the device on sign-out', async () => {
    const beams = fakeBeams()
    const client = new BeamsDeviceClient(fakeNotifications().typed, beams.request, 'android')
    await client.start(instance)
    await client.setUserId('mahasiswa1', auth)
    await client.stop()
    expect(beams.calls).toEqual([
      `POST ${devices}`,
      `GET ${auth.url}?user_id=mahasiswa1`,
      `PUT ${devices}/fcm-1/user`,
      `DELETE ${devices}/fcm-1`,
    ])
    // Two credentials are in play. The app's own headers go to the authentication address, and the
    // token returned from there, not the app's, authorises the binding at the push service.
    expect(beams.headers[`GET ${auth.url}?user_id=mahasiswa1`]).toMatchObject(auth.headers)
    expect(beams.headers[`PUT ${devices}/fcm-1/user`]).toMatchObject({
      Authorization: 'Bearer beams-jwt',
    })
  })

  it('reuses the registered device after a restart and registers anew after sign-out', async () => {
    const beams = fakeBeams()
    const notifications = fakeNotifications().typed
    await new BeamsDeviceClient(notifications, beams.request, 'android').start(instance)
    // A second client over the same storage plays the restarted app. Its `start` adds no POST, and
    // its `stop` deletes "fcm-1", the device the first client registered.
    const restarted = new BeamsDeviceClient(notifications, beams.request, 'android')
    await restarted.start(instance)
    await restarted.stop()
    // No `start` comes between `stop` and this call, so binding a user has to register the device
    // by itself, which gives "fcm-2".
    await restarted.setUserId('dosen1', auth)
    expect(beams.calls).toEqual([
      `POST ${devices}`,
      `DELETE ${devices}/fcm-1`,
      `POST ${devices}`,
      `GET ${auth.url}?user_id=dosen1`,
      `PUT ${devices}/fcm-2/user`,
    ])
  })

  it('leaves the push service alone when the build has no instance id', async () => {
    const beams = fakeBeams()
    const client = new BeamsDeviceClient(fakeNotifications().typed, beams.request, 'android')
    await client.start('00000000-0000-0000-0000-000000000000')
    // Binding a user rejects here while `stop` resolves quietly, and neither of them may send a
    // request.
    await expect(client.setUserId('mahasiswa1', auth)).rejects.toThrow(/not started/)
    await client.stop()
    expect(beams.calls).toEqual([])
  })

  it.each(['android', 'ios'])(
    '%s: asks the notification permission only when told to',
    async (os) => {
      const { api, typed } = fakeNotifications()
      const client = new BeamsDeviceClient(typed, fakeBeams().request, os)
      await client.createNotificationChannel()
      await client.initializeLocalNotifications()
      // Preparing the channel and the local notifications must not bring up the system's
      // permission prompt; that is left to the explicit request below.
      expect(api.requestPermissionsAsync).not.toHaveBeenCalled()
      await client.requestNotificationPermission()
      expect(api.requestPermissionsAsync).toHaveBeenCalledTimes(1)
    },
  )

  it('creates the "varneta" channel once, at maximum importance', async () => {
    const { api, typed } = fakeNotifications()
    const client = new BeamsDeviceClient(typed, fakeBeams().request, 'android')
    await client.createNotificationChannel()
    expect(api.setNotificationChannelAsync).toHaveBeenCalledWith('varneta', {
      name: 'Varneta',
      description: 'Notifikasi Varneta',
      importance: 5,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      sound: 'default',
    })
    // The first lookup answered null, so the channel was created. This one answer reports it as
    // existing, and the count below stays at one.
    api.getNotificationChannelAsync.mockResolvedValueOnce({ id: 'varneta' } as never)
    await client.createNotificationChannel()
    expect(api.setNotificationChannelAsync).toHaveBeenCalledTimes(1)
  })

  it('shows a push received in the foreground as a local notification, but not its own ones', async () => {
    const { api, deliver, typed } = fakeNotifications()
    const client = new BeamsDeviceClient(typed, fakeBeams().request, 'android')
    const service = new PusherNotificationService(
      client,
      { token: 'tok' } as never,
      () => 'http://x/api/',
    )
    await service.initPusherBeams()
    deliver('push', { title: 'Pengumuman', body: 'Ujian besok' })
    // Showing a push schedules a local notification, which can reach the same listener. If the
    // trigger type were ignored, each one shown could cause the next.
    deliver('timeInterval', { title: 'Lokal', body: 'abaikan' })
    // `deliver` does not wait for the handler's asynchronous work, so pending promises get a turn
    // before the calls are counted.
    await new Promise((resolve) => setImmediate(resolve))
    expect(api.scheduleNotificationAsync).toHaveBeenCalledTimes(1)
    expect(api.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        content: { title: 'Pengumuman', body: 'Ujian besok' },
        trigger: { channelId: 'varneta' },
      }),
    )
  })
})

describe('the push service', () => {
  const log: string[] = []
  let restore: ReturnType<typeof setLogSink>
  beforeEach(() => {
    log.length = 0
    // `setLogSink` hands back the sink it replaces, which is restored after each test so that
    // later log entries do not end up in this list.
    restore = setLogSink((entry) => log.push(entry))
  })
  afterEach(() => {
    setLogSink(restore)
    jest.useRealTimers()
  })

  // A test supplies just the client methods its path calls; the cast hides that the others are
  // undefined.
  const serviceOver = (client: Partial<PushClient>) =>
    new PusherNotificationService(
      client as PushClient,
      { token: 'tok' } as never,
      () => 'http://x/api/',
    )

  it('gives up on a step that never answers, logs it and goes on', async () => {
    jest.useFakeTimers()
    const never = () => new Promise<void>(() => {})
    const service = serviceOver({ start: never, requestNotificationPermission: never })
    // The permission step begins only after `start` has given up, so the two time limits run one
    // after the other.
    const started = service.start(instance).then(() => service.requestNotificationPermission())
    // The 6 seconds of fake time must cover both limits together. If their sum grew beyond that,
    // `started` would stay pending and the test would hang.
    await jest.advanceTimersByTimeAsync(6000)
    await expect(started).resolves.toBeUndefined()
    expect(log).toEqual([
      expect.stringMatching(/^Push start failed/),
      expect.stringMatching(/^Push permission failed/),
    ])
  })

  it('shows each push once, however often a main screen was created, and none after sign-out', async () => {
    const client = new FakePushClient()
    const service = serviceOver(client)
    const shown = () => client.calls.filter((call) => call.startsWith('show:'))
    const push = (title: string) => client.deliver({ title, body: 'isi' })

    await service.initPusherBeams()
    // The repeated call plays a second main screen; a second handler here would show "Pertama"
    // twice.
    await service.initPusherBeams()
    push('Pertama')
    await service.stop()
    push('Sesudah keluar')
    // Signing in again has to bring the handler back: "Kedua" is shown, while the push delivered
    // after `stop` stays lost rather than being shown late.
    await service.initPusherBeams()
    push('Kedua')
    await new Promise((resolve) => setImmediate(resolve))

    expect(shown()).toEqual(['show:Pertama', 'show:Kedua'])
    // Counts the handlers themselves, since one left over from before the sign-out could go
    // unnoticed in the list of shown pushes.
    expect(client.handlers.size).toBe(1)
  })

  it('hands a failed user binding to its callback; the caller goes on', async () => {
    const onError = jest.fn()
    // Awaiting this without a catch is part of the check: if `getSecure` rejected, the test would
    // fail before it reached the callback.
    await serviceOver({ setUserId: async () => Promise.reject(new Error('offline')) }).getSecure(
      'mahasiswa1',
      onError,
    )
    expect(onError).toHaveBeenCalledWith(new Error('offline'))
  })
})
