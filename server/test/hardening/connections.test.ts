/*
 * Talks to a listening server over plain TCP sockets, to test what happens before or outside
 * normal request handling: malformed requests, slow headers and too many connections. `listening`
 * starts the app on a free port, `exchange` sends raw text and collects the answer until the
 * connection closes, and `envelopeOf` splits that answer into status and JSON body. The test of
 * the connection cap handles its sockets itself, because it has to keep several open at once.
 */
import assert from 'node:assert/strict'
import net from 'node:net'
import { describe, it, type TestContext } from 'node:test'
import { build } from '../helpers'

async function listening(t: TestContext, env: Record<string, string> = {}) {
  const h = await build(t, env)
  await h.app.listen({ port: 0, host: '127.0.0.1' })
  const address = h.app.server.address()
  if (!address || typeof address !== 'object') throw new Error('not listening')
  return { h, port: address.port }
}

/** Opens a raw socket, writes `text`, and resolves with all it read once the server closed it. */
function exchange(port: number, chunks: string[], pauseMs = 0): Promise<string> {
  // Settles on close, not at the end of a response, so a request that leaves the connection alive
  // would keep this waiting. Callers send something the server hangs up on, or ask for
  // "Connection: close".
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1')
    let answer = ''
    // Latin-1 maps each byte to one character, so a chunk boundary cannot split a character.
    socket.on('data', (d: Buffer) => (answer += d.toString('latin1')))
    socket.on('error', reject)
    socket.on('close', () => resolve(answer))
    socket.on('connect', async () => {
      for (const chunk of chunks) {
        // Stops writing as soon as the server has answered or the socket is gone, since the
        // remaining chunks would go to a closing connection.
        if (socket.destroyed || answer !== '') return
        socket.write(chunk)
        if (pauseMs) await new Promise((r) => setTimeout(r, pauseMs))
      }
    })
  })
}

function envelopeOf(raw: string) {
  // The first blank line separates headers from body. From "HTTP/1.1 431 ..." the second word
  // gives 431. An answer without a body makes JSON.parse throw, which fails the test.
  const [head = '', body = ''] = raw.split('\r\n\r\n')
  return { status: Number(head.split(' ')[1]), body: JSON.parse(body) as Record<string, unknown> }
}

describe('raw connections', () => {
  it("wrap Node's own refusals in the envelope", async (t) => {
    const { port } = await listening(t)
    // The 20,000 characters of X-Big exceed Node's default header limit of 16 KiB. The other two
    // break the request line and a header line, which has no colon.
    const cases = [
      {
        name: 'oversized headers',
        send: [`GET /api/user HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
        status: 431,
      },
      { name: 'not HTTP', send: ['HELLO THERE\r\n\r\n'], status: 400 },
      { name: 'bad header line', send: ['GET / HTTP/1.1\r\nHost x\r\n\r\n'], status: 400 },
    ]
    for (const c of cases) {
      const { status, body } = envelopeOf(await exchange(port, c.send))
      assert.equal(status, c.status, c.name)
      assert.equal(body.status, 'error', c.name)
      assert.equal(body.code, c.status, c.name)
      assert.ok(typeof body.message === 'string' && body.message.length > 0, c.name)
    }
  })

  it('close a client that trickles its headers past the time-out', async (t) => {
    const { port } = await listening(t, {
      HEADERS_TIMEOUT_SECONDS: '1',
      REQUEST_TIMEOUT_SECONDS: '2',
    })
    // One byte every 200 ms for up to a minute: only the server's time-out ends this.
    const trickle = ['GET /api/user HTTP/1.1\r\n', ...Array.from({ length: 300 }, () => 'X')]
    const { status, body } = envelopeOf(await exchange(port, trickle, 200))
    assert.equal(status, 408)
    assert.equal(body.code, 408)
  })

  it('refuse connections of one address beyond the cap', async (t) => {
    const { port } = await listening(t, { MAX_CONNECTIONS_PER_ADDRESS: '3' })
    // `closed` settles on whichever comes first: false when data arrives, true when the connection
    // ends without any. Later events do not change it.
    const open = async () => {
      const socket = net.connect(port, '127.0.0.1')
      const closed = new Promise<boolean>((resolve) => {
        socket.once('data', () => resolve(false))
        socket.once('close', () => resolve(true))
      })
      await new Promise((r) => socket.once('connect', r))
      return { socket, closed }
    }
    // Opened one after another, so three connections are established before the fourth one tries.
    const held = [await open(), await open(), await open()]
    const extra = await open()
    // Being cut off can surface as a socket error, and an error event without a listener would
    // bring down the test process.
    extra.socket.on('error', () => undefined)
    extra.socket.write('GET /api/user HTTP/1.1\r\nHost: x\r\n\r\n')
    assert.equal(await extra.closed, true, 'the connection over the cap is closed unanswered')
    // The held ones still get answers, and a freed slot is usable again.
    held[0]?.socket.write('GET /api/user HTTP/1.1\r\nHost: x\r\n\r\n')
    assert.equal(await held[0]?.closed, false)
    for (const { socket } of held) socket.destroy()
    // Gives the server a moment to notice the closed sockets and free their slots.
    await new Promise((r) => setTimeout(r, 50))
    const again = await exchange(port, [
      'GET /api/user HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    ])
    // A 401 is enough here: the request carries no token, so this answer shows that the connection
    // was accepted and served.
    assert.match(again, /^HTTP\/1\.1 401/)
  })
})
