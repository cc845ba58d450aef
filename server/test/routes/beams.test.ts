/*
 * Checks push notifications from both ends: the signed token an app user fetches, and the publish
 * request the server sends when an assessment is saved. The token tests rebuild the signature from
 * the configured secret and then try requests that must be refused. The publishing test puts a
 * local HTTP server in place of the publish API, triggers one assessment and compares the request
 * that arrives. Each test builds its own harness, with or without the push settings.
 */
import assert from 'node:assert/strict'
import { createHmac } from 'node:crypto'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, it } from 'node:test'
import { appHeaders, build, everyCriterion } from '../helpers'

/**
 * The secret appears again below, as the HMAC key of the token and as the bearer value of the
 * publish request, so changing it here means changing those expectations too.
 */
const BEAMS = { BEAMS_INSTANCE_ID: 'inst-123', BEAMS_SECRET_KEY: 'beams-secret' }

describe('push authentication', () => {
  it('signs a 24-hour token for the signed-in user only', async (t) => {
    const h = await build(t, BEAMS)
    const token = await h.login('mahasiswa1')
    const res = await h.app.inject({
      url: '/pusher/beams-auth?user_id=mahasiswa1',
      headers: appHeaders(token),
    })
    assert.equal(res.statusCode, 200)
    const jwt: string = res.json().token
    const [head, body, signature] = jwt.split('.') as [string, string, string]
    // The HMAC is taken over the encoded text "head.body" exactly as sent. Decoding and
    // re-encoding the JSON first could change its bytes and so the signature.
    assert.equal(
      createHmac('sha256', 'beams-secret').update(`${head}.${body}`).digest('base64url'),
      signature,
    )
    assert.deepEqual(JSON.parse(Buffer.from(head, 'base64url').toString()), {
      alg: 'HS256',
      typ: 'JWT',
    })
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString())
    assert.equal(claims.sub, 'mahasiswa1')
    assert.equal(claims.iss, 'https://inst-123.pushnotifications.pusher.com')
    // Both claims count seconds, so the difference must be 86400.
    assert.equal(claims.exp - claims.iat, 24 * 3600)
    // A user id other than the caller's and a missing one both give 403, while a request without a
    // login token gives 401.
    const cases = [
      { url: '/pusher/beams-auth?user_id=mahasiswa2', headers: appHeaders(token), status: 403 },
      { url: '/pusher/beams-auth', headers: appHeaders(token), status: 403 },
      { url: '/pusher/beams-auth?user_id=mahasiswa1', headers: appHeaders(), status: 401 },
    ]
    for (const c of cases) assert.equal((await h.app.inject(c)).statusCode, c.status, c.url)
  })

  it('answers 503 while the push service is not configured', async (t) => {
    // No push settings are passed, and the user is logged in, so the 503 can't be mistaken for a
    // refused login.
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const res = await h.app.inject({
      url: '/pusher/beams-auth?user_id=mahasiswa1',
      headers: appHeaders(token),
    })
    assert.equal(res.statusCode, 503)
    assert.equal(res.json().status, 'error')
  })
})

describe('push publishing', () => {
  it('publishes a new notification to its user through the publish API', async (t) => {
    const received: Array<{
      url: string
      auth: string
      body: { users: string[]; web: { notification: { title: string } } }
    }> = []
    // The Promise executor runs at once, so this placeholder is replaced before the server below
    // can receive a request.
    let arrived: () => void = () => {}
    const arrival = new Promise<void>((resolve) => (arrived = resolve))
    const fake = http.createServer((req, res) => {
      let text = ''
      req.on('data', (c: Buffer) => (text += c.toString()))
      req.on('end', () => {
        received.push({
          url: req.url ?? '',
          auth: req.headers.authorization ?? '',
          body: JSON.parse(text),
        })
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"publishId":"p1"}')
        // Signals after the push into received, so the waiting test finds the entry there.
        arrived()
      })
    })
    // Port 0 lets the system pick a free port, which address() can report only once listening has
    // begun.
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve))
    t.after(() => new Promise<void>((resolve) => fake.close(() => resolve())))
    const port = (fake.address() as AddressInfo).port
    const h = await build(t, { ...BEAMS, BEAMS_PUBLISH_URL: `http://127.0.0.1:${port}` })
    const task = await h.db
      .selectFrom('tasks')
      .select('id')
      .where('title', '=', 'DOPs')
      .executeTakeFirstOrThrow()
    const res = await h.app.inject({
      method: 'POST',
      url: `/api/assessments/${task.id}/assess`,
      headers: appHeaders(await h.login('dosen1')),
      payload: {
        type: 'Formatif',
        assessment: everyCriterion('DOPs'),
        feedback: ['Baik', 'Tingkatkan'],
      },
    })
    assert.equal(res.statusCode, 200)
    // The 200 above doesn't show that the publish request has arrived, so the test waits for it
    // before reading received.
    await arrival
    assert.equal(received.length, 1)
    assert.equal(received[0]?.url, '/publish_api/v1/instances/inst-123/publishes/users')
    assert.equal(received[0]?.auth, 'Bearer beams-secret')
    assert.deepEqual(received[0]?.body.users, ['mahasiswa1'])
    assert.equal(received[0]?.body.web.notification.title, 'Tugas DOPs telah dinilai')
  })
})
