/*
 * Checks that publishing a push message never disturbs the caller: whatever happens ends up as a
 * log line. A fake fetch stands in for the network and a recording logger for the real one, so
 * each test reads the outcome from the collected messages.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { FastifyBaseLogger } from 'fastify'
import { PushPublisher } from '../../src/lib/beams'

/**
 * Keeps only the message text and drops the object logged with it. The cast is needed because just
 * `info` and `warn` exist here; a publisher calling another log method would fail.
 */
function recorder() {
  const lines: string[] = []
  const log = {
    info: (_o: unknown, m: string) => lines.push(m),
    warn: (_o: unknown, m: string) => lines.push(m),
  }
  return { lines, log: log as unknown as FastifyBaseLogger }
}

describe('push publisher', () => {
  it('is a logged no-op without credentials', async () => {
    const { lines, log } = recorder()
    let calls = 0
    const fakeFetch = (async () => {
      calls += 1
      return new Response('{}')
    }) as typeof fetch
    const publisher = new PushPublisher('', '', '', log, fakeFetch)
    publisher.publishToUser('mahasiswa1', { title: 'a', body: 'b', data: {} })
    // publishToUser is not awaited, so the outcome can be relied on only after idle() resolves.
    await publisher.idle()
    assert.equal(calls, 0)
    assert.match(lines.join('\n'), /not published/)
  })

  it('logs a refused or failed publish without throwing', async () => {
    const { lines, log } = recorder()
    const refusing = (async () => new Response('no', { status: 401 })) as typeof fetch
    const failing = (async () => {
      throw new Error('offline')
    }) as typeof fetch
    for (const fakeFetch of [refusing, failing]) {
      const publisher = new PushPublisher('inst', 'key', 'http://127.0.0.1:9', log, fakeFetch)
      publisher.publishToUser('mahasiswa1', { title: 'a', body: 'b', data: {} })
      await publisher.idle()
    }
    // Both publishers share one recorder, so the exact list proves one line per attempt, in order.
    assert.deepEqual(lines, ['push publish refused', 'push publish failed'])
  })
})
