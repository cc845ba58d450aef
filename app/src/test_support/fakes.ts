/*
 * Gives tests a whole app without device storage, push service or network. startTestApp clears the
 * registry and the stored preferences, seeds them, runs the real start-up over the in-memory
 * stores and fakes below, and then puts FakeServer under the real HTTP client as its adapter. It
 * returns the fakes, so a test can script replies, announce a reconnection or deliver a push, and
 * afterwards read what was recorded or kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { AxiosError } from 'axios'

import { Injections } from '@/di/injections'
import { registerScreenDomains } from '@/di/screen_injections'
import { sl } from '@/di/service_locator'
import type { SecureKeyValueStore } from '@/shared_libraries/core/local/types'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import type { Reconnection } from '@/shared_libraries/core/outbox/connectivity_types'
import {
  KeptRecordGoneError,
  OutboxStore,
  type KeptFile,
  type KeptRecord,
  type NewKeptRecord,
} from '@/shared_libraries/core/outbox/types'
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import type { PushClient } from '@/shared_libraries/utils/push/types'

/** The outbox in memory; `files` holds the kept copies' bytes by path. */
export class MemoryOutboxStore extends OutboxStore {
  readonly records: KeptRecord[] = []
  readonly files = new Map<string, Uint8Array>()

  all(): Promise<KeptRecord[]> {
    // A new array, so a caller can loop over it while records are added or removed; the records in
    // it are shared.
    return Promise.resolve([...this.records])
  }

  /**
   * Stores each file's bytes under the prefix and its index, such as "a/0" and "a/1" for record
   * "a". A file without bytes is kept as an empty one, so fileOf still finds it.
   */
  private copies(prefix: string, files: readonly PickedFile[]): KeptFile[] {
    return files.map((file, index) => {
      const path = `${prefix}/${index}`
      this.files.set(path, file.bytes ?? new Uint8Array())
      return { path, name: file.name, size: file.size }
    })
  }

  keep(record: NewKeptRecord, files: readonly PickedFile[]): Promise<KeptRecord> {
    // A newly kept record starts without a refusal.
    const full: KeptRecord = { ...record, files: this.copies(record.id, files), refusal: null }
    this.records.push(full)
    return Promise.resolve(full)
  }

  replace(record: Omit<KeptRecord, 'files'>, files: readonly PickedFile[]): Promise<KeptRecord> {
    const index = this.records.findIndex((each) => each.id === record.id)
    const old = this.records[index]
    // Checked before anything is copied, so a record that is gone leaves no stray files behind.
    if (old === undefined) return Promise.reject(new KeptRecordGoneError())
    // The revision is part of the path: revision 2 of record "a" writes "a/r2/0", apart from the
    // first copies at "a/0". A missing revision counts as 0.
    const full: KeptRecord = {
      ...record,
      files: this.copies(`${record.id}/r${record.revision ?? 0}`, files),
    }
    for (const file of old.files) {
      // A second replace with the same revision writes to the same paths; deleting those would
      // lose the bytes just stored.
      if (!full.files.some((each) => each.path === file.path)) this.files.delete(file.path)
    }
    this.records[index] = full
    return Promise.resolve(full)
  }

  update(record: KeptRecord): Promise<void> {
    const index = this.records.findIndex((each) => each.id === record.id)
    // An unknown id is ignored here, whereas replace rejects it.
    if (index >= 0) this.records[index] = record
    return Promise.resolve()
  }

  remove(id: string): Promise<void> {
    const index = this.records.findIndex((each) => each.id === id)
    if (index >= 0) {
      // The files go before the splice, after which this index would point at the next record.
      for (const file of this.records[index]?.files ?? []) this.files.delete(file.path)
      this.records.splice(index, 1)
    }
    return Promise.resolve()
  }

  fileOf(file: KeptFile): Promise<PickedFile> {
    const bytes = this.files.get(file.path)
    // Only a missing path is an error; an empty file has a zero-length array and is returned.
    if (bytes === undefined) return Promise.reject(new Error(`${file.path} is gone`))
    return Promise.resolve(new PickedFile(`outbox:${file.path}`, file.name, file.size, bytes))
  }
}

/** A network whose returns the test announces. */
export class FakeNetwork {
  private readonly listeners = new Set<() => void>()

  /**
   * An arrow property, so it keeps its instance when startTestApp passes it on as a bare function.
   */
  readonly reconnection: Reconnection = (listener) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  reconnect(): void {
    // Loops over a copy: a listener may unsubscribe itself, and one added meanwhile waits for the
    // next reconnection.
    for (const listener of [...this.listeners]) listener()
  }
}

/** An in-memory protected store. */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>()
  async getItem(key: string) {
    // A missing key reads as null, while a stored empty text comes back as it is.
    return this.values.get(key) ?? null
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value)
  }
  async deleteItem(key: string) {
    this.values.delete(key)
  }
}

/** Records every call of the push wrapper, in order. */
export class FakePushClient implements PushClient {
  readonly calls: string[] = []
  readonly bindings: { userId: string; url: string; headers: Record<string, string> }[] = []
  async start(instanceId: string) {
    this.calls.push(`start:${instanceId}`)
  }
  async requestNotificationPermission() {
    this.calls.push('permission')
  }
  async createNotificationChannel() {
    this.calls.push('channel')
  }
  async initializeLocalNotifications() {
    this.calls.push('local')
  }
  async setUserId(userId: string, auth: { url: string; headers: Record<string, string> }) {
    this.calls.push(`setUserId:${userId}`)
    // The call list holds only text, so the address and headers of each binding are kept here for
    // tests to check.
    this.bindings.push({ userId, ...auth })
  }
  /** The foreground handlers registered and not yet removed. */
  readonly handlers = new Set<(message: Record<string, unknown>) => void>()
  onMessageReceived(handler: (message: Record<string, unknown>) => void) {
    this.calls.push('onMessage')
    this.handlers.add(handler)
    return () => {
      this.handlers.delete(handler)
    }
  }
  /** A push arriving while the app is in the foreground. */
  deliver(message: Record<string, unknown>) {
    this.handlers.forEach((handler) => handler(message))
  }
  async getInitialMessage() {
    return null
  }
  async showLocalNotification(id: number, title: string) {
    this.calls.push(`show:${title}`)
  }
  async stop() {
    this.calls.push('stop')
  }
}

export interface RecordedRequest {
  readonly method: string
  readonly url: string
  readonly headers: Record<string, unknown>
  readonly data: unknown
  readonly params: unknown
}

type Reply = { status: number; body: unknown } | 'timeout'
type Route = (request: RecordedRequest) => Reply | undefined

/** A server stand-in behind the real HTTP client: answers by the routes given, records requests. */
export class FakeServer {
  readonly requests: RecordedRequest[] = []
  private routes: Route[] = []

  on(method: string, url: string, reply: Reply | ((request: RecordedRequest) => Reply)): this {
    // An undefined result means the route does not match. Method and url are compared exactly: the
    // adapter upper-cases the method, so register 'GET', not 'get', and query values passed as
    // params are not part of the url.
    this.routes.push((request) =>
      request.method === method && request.url === url
        ? typeof reply === 'function'
          ? reply(request)
          : reply
        : undefined,
    )
    return this
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // A text body is parsed as JSON, so tests compare objects rather than strings; a body that is
    // not text is recorded as it is.
    const request: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers: { ...config.headers.toJSON() },
      data: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data,
      params: config.params,
    }
    // Recorded before a reply is looked up, so requests that time out are listed too.
    this.requests.push(request)
    // Every route is asked before the first answer is picked. With two routes for one request the
    // earlier one answers, but the reply functions of both run.
    const reply = this.routes.map((route) => route(request)).find((found) => found !== undefined)
    // A request without a route fails like a timeout, so a forgotten route shows up as an error
    // without a response.
    if (reply === undefined || reply === 'timeout') {
      throw new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config)
    }
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: '',
      headers: {},
      config,
    }
    // Axios leaves the status check to the adapter. Under its default rule a 401 is thrown with
    // the response attached, so error handling can read status and body; without a rule, every
    // status is returned.
    if (config.validateStatus?.(reply.status) === false) {
      throw new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, undefined, response)
    }
    return response
  }
}

export interface TestApp {
  readonly server: FakeServer
  readonly secure: MemorySecureStore
  readonly push: FakePushClient
  readonly outbox: MemoryOutboxStore
  readonly network: FakeNetwork
}

/**
 * A filled registry over in-memory stores, a fake push client and a fake server: start-up's
 * registrations and every screen's domains, so replacements made afterwards stay in place.
 */
export async function startTestApp(
  seed: { token?: string; preferences?: Record<string, string> } = {},
): Promise<TestApp> {
  // Drops what an earlier test registered, before start-up fills the registry again.
  sl.reset()
  await AsyncStorage.clear()
  for (const [key, value] of Object.entries(seed.preferences ?? {}))
    await AsyncStorage.setItem(key, value)
  const secure = new MemorySecureStore()
  // Seeded before initialize, like the preferences, so start-up already finds the token.
  if (seed.token !== undefined) secure.values.set('tokenKey', seed.token)
  const push = new FakePushClient()
  const outbox = new MemoryOutboxStore()
  const network = new FakeNetwork()
  await new Injections({
    secureStore: secure,
    pushClient: push,
    outboxStore: outbox,
    reconnection: network.reconnection,
  }).initialize()
  registerScreenDomains()
  const server = new FakeServer()
  const client = await sl.get(HttpClient).instance()
  // Requests through this client reach the fake server from here on; one sent during initialize
  // would not be recorded.
  client.defaults.adapter = server.adapter
  return { server, secure, push, outbox, network }
}
