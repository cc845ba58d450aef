/*
 * Runs requests through the real client and its time limits, with a hand-driven transport and fake
 * timers in place of a network and a clock. A test first starts a request, then plays a list of
 * steps (bytes sent, bytes received, time passing) and looks at what the request has come to. One
 * case shows that steady progress keeps an upload alive; the table shows when each limit ends a
 * request.
 */
import {
  CanceledError,
  isAxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'

import { sl } from '@/di/service_locator'
import { FailureResponse } from '@/shared_libraries/utils/error/failure_response'
import { startTestApp } from '@/test_support/fakes'
import { SessionStores } from '../local/preferences_store'
import { setLogSink } from './dev_log'
import { HttpHandler } from './http_handler'

/** A transport whose request stays open until the test sends progress or the answer. */
function slowServer() {
  // Both are set when the client calls the transport; until then the optional calls below do
  // nothing.
  let config: InternalAxiosRequestConfig | undefined
  let answer: ((response: AxiosResponse) => void) | undefined
  const state = { aborted: false }
  const transport: AxiosAdapter = (given) =>
    new Promise((resolve, reject) => {
      config = given
      answer = resolve
      // The signal is the one withTimeLimits creates, so this flag shows that a limit also stopped
      // the transport. The CanceledError comes after the limit has settled the request and is
      // ignored there; the caller sees the time-out error.
      given.signal?.addEventListener?.('abort', () => {
        state.aborted = true
        reject(new CanceledError())
      })
    })
  const progress = (loaded: number, total: number) =>
    ({ loaded, total, bytes: loaded, lengthComputable: true }) as AxiosProgressEvent
  return {
    transport,
    state,
    sent: (loaded: number, total: number) => config?.onUploadProgress?.(progress(loaded, total)),
    received: (loaded: number) => config?.onDownloadProgress?.(progress(loaded, 1000)),
    answer: () =>
      answer?.({
        status: 200,
        statusText: '',
        headers: {},
        data: { message: 'ok' },
        config: config!,
      }),
  }
}

type Step = ['sent', number, number] | ['received', number] | ['wait', number]

async function startRequest(upload: boolean) {
  await startTestApp()
  const server = slowServer()
  const client = new HttpHandler('http://x/api/', sl.get(SessionStores)).buildClient(
    server.transport,
  )
  const outcome: { value?: unknown; error?: unknown } = {}
  const request = upload ? client.post('user/change-profile-photo', {}) : client.get('user')
  // Not awaited, so that the test can go on while the request is open; an empty `outcome` means it
  // has not settled yet.
  request.then(
    (response) => (outcome.value = response.data),
    (error: unknown) => (outcome.error = error),
  )
  // The async timer call also lets promise callbacks run, so a time-out that fires during a wait
  // is in `outcome` when the step ends.
  const run = async (steps: Step[]) => {
    for (const step of steps) {
      if (step[0] === 'sent') server.sent(step[1], step[2])
      else if (step[0] === 'received') server.received(step[1])
      else await jest.advanceTimersByTimeAsync(step[1])
    }
  }
  return { server, outcome, run }
}

let restoreLog: ReturnType<typeof setLogSink>
beforeEach(() => {
  jest.useFakeTimers()
  restoreLog = setLogSink(() => {})
})
afterEach(() => {
  setLogSink(restoreLog)
  jest.useRealTimers()
})

/**
 * Ten seconds is well inside the 50-second connect limit, which each incomplete progress event
 * starts anew.
 */
const tenSecondsOfSending = (from: number): Step[] => [
  ['wait', 10_000],
  ['sent', from, 100],
]

describe('the time-outs of a request', () => {
  it('never cuts off an upload that keeps sending, however long it takes', async () => {
    const { server, outcome, run } = await startRequest(true)
    // Ten minutes of a slow upload, one chunk every ten seconds.
    for (let chunk = 1; chunk < 60; chunk += 1) await run(tenSecondsOfSending(chunk))
    // The last byte switches to the 30-second receive limit, so a 20-second wait for the answer
    // still passes.
    await run([
      ['sent', 100, 100],
      ['wait', 20_000],
    ])
    server.answer()
    await jest.advanceTimersByTimeAsync(0)
    expect(outcome).toEqual({ value: { message: 'ok' } })
    expect(server.state.aborted).toBe(false)
  })

  // The number in each row is the limit left running by its last step. In the first row 80 seconds
  // pass in all, yet no single wait reaches 50, and the complete upload then starts the 30-second
  // limit.
  it.each<[string, boolean, Step[], number]>([
    [
      'an answer that never starts after the last byte was sent',
      true,
      [
        ['wait', 40_000],
        ['sent', 40, 100],
        ['wait', 40_000],
        ['sent', 100, 100],
      ],
      30_000,
    ],
    [
      'an answer that stops arriving half-way',
      false,
      [
        ['received', 10],
        ['wait', 29_000],
        ['received', 500],
      ],
      30_000,
    ],
    ['a request whose connection is never made', false, [], 50_000],
    ['an upload that has stopped moving', true, [['sent', 10, 100]], 50_000],
  ])('fails %s, and not a moment before', async (_name, upload, steps, limitMs) => {
    const { server, outcome, run } = await startRequest(upload)
    await run(steps)
    // One millisecond short of the limit nothing may have settled; the next one must end the
    // request.
    await run([['wait', limitMs - 1]])
    expect(outcome).toEqual({})
    await run([['wait', 1]])
    // A transport failure without a response, as any time-out: the screens say "try again".
    expect(isAxiosError(outcome.error)).toBe(true)
    expect(FailureResponse.fromTransport(outcome.error)).toEqual(
      new FailureResponse('null', 500, true),
    )
    expect(server.state.aborted).toBe(true)
  })
})
