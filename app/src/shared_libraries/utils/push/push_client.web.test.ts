/*
 * Runs BeamsWebClient against a fake SDK and a fake service worker, without a browser or network.
 * The fake SDK logs its calls in order in mockSdk, and the fake worker keeps its listeners in an
 * array so that a test can deliver messages by hand. Both are shared by the tests, so the logs are
 * emptied before each one.
 */
import { BeamsWebClient, pushMessageType } from './push_client.web'

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * if the name starts with "mock".
 */
const mockSdk = {
  constructed: [] as unknown[],
  calls: [] as string[],
  tokenProviders: [] as unknown[],
}

// The client fetches the SDK with a dynamic import, which Jest's module system runs as a require.
jest.mock('./load_push_sdk', () => ({
  loadPushSdk: async () => jest.requireMock('@pusher/push-notifications-web'),
}))

jest.mock('@pusher/push-notifications-web', () => ({
  Client: class {
    constructor(mockOptions: unknown) {
      mockSdk.constructed.push(mockOptions)
    }
    async start() {
      mockSdk.calls.push('start')
    }
    async setUserId(userId: string, provider: unknown) {
      mockSdk.calls.push(`setUserId:${userId}`)
      mockSdk.tokenProviders.push(provider)
    }
    async stop() {
      mockSdk.calls.push('stop')
    }
  },
  TokenProvider: class {
    options: unknown
    constructor(mockOptions: unknown) {
      this.options = mockOptions
    }
  },
}))

type Listener = (event: { data: unknown }) => void
const registration = { scope: '/' }
const worker = {
  registration,
  register: jest.fn(async () => registration),
  listeners: [] as Listener[],
  addEventListener: (_type: string, listener: Listener) => worker.listeners.push(listener),
  removeEventListener: (_type: string, listener: Listener) => {
    // Compares by identity, so removal works only with the very function that was added.
    worker.listeners = worker.listeners.filter((kept) => kept !== listener)
  },
}

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { serviceWorker: worker },
    configurable: true,
  })
})
// The listeners are not reset here; the one test that adds a listener removes it itself.
beforeEach(() => {
  mockSdk.constructed.length = 0
  mockSdk.calls.length = 0
  mockSdk.tokenProviders.length = 0
  worker.register.mockClear()
})

const auth = { url: 'http://x/pusher/beams-auth', headers: { Authorization: 'Bearer tok' } }

describe('the web push client', () => {
  it('leaves the service worker and the push service alone without an instance id', async () => {
    const client = new BeamsWebClient()
    // This id equals unconfiguredInstanceId, so start returns before creating a client, and the
    // two calls after it find none and do nothing.
    await client.start('00000000-0000-0000-0000-000000000000')
    await client.setUserId('mahasiswa1', auth)
    await client.stop()
    expect(worker.register).not.toHaveBeenCalled()
    expect(mockSdk.calls).toEqual([])
  })

  it('starts over our own service worker, binds through our address, and stops on sign-out', async () => {
    const client = new BeamsWebClient()
    await client.start('inst-1')
    await client.setUserId('mahasiswa1', auth)
    await client.stop()
    expect(worker.register).toHaveBeenCalledWith('/service-worker.js')
    expect(mockSdk.constructed).toEqual([
      { instanceId: 'inst-1', serviceWorkerRegistration: worker.registration },
    ])
    // The device is started again before binding: a sign-out may have stopped it.
    expect(mockSdk.calls).toEqual(['start', 'start', 'setUserId:mahasiswa1', 'stop'])
    // toEqual ignores classes, so a plain object matches the fake TokenProvider instance.
    expect(mockSdk.tokenProviders).toEqual([{ options: auth }])
  })

  it("hands on the worker's foreground messages and nothing else, until removed", () => {
    const handler = jest.fn()
    const remove = new BeamsWebClient().onMessageReceived(handler)
    const deliver = (data: unknown) => worker.listeners.forEach((listener) => listener({ data }))
    deliver({ type: pushMessageType, message: { title: 'Pengumuman', body: 'Ujian' } })
    deliver({ type: 'other', message: { title: 'x' } })
    remove()
    deliver({ type: pushMessageType, message: { title: 'Sesudah', body: 'keluar' } })
    // Of three deliveries only the first counts: the second has another type and the third comes
    // after removal.
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler).toHaveBeenCalledWith({ title: 'Pengumuman', body: 'Ujian' })
  })
})
