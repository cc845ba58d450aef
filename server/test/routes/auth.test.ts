/*
 * Checks the life of a session over HTTP: login hands out a token, the token opens the API, and
 * logout ends it. Each test builds its own harness, so a token revoked in one does not affect
 * another. The last test reads the database directly, because what is stored for a token cannot be
 * seen in an answer.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { appHeaders, build, PASSWORD } from '../helpers'

describe('login', () => {
  it('accepts the user name or the e-mail and answers the token in the envelope', async (t) => {
    const h = await build(t)
    // The third name differs from the second only in case, so e-mail addresses must match
    // regardless of it.
    for (const username of ['mahasiswa1', 'mahasiswa1@varneta.test', 'MAHASISWA1@varneta.test']) {
      const res = await h.app.inject({
        method: 'POST',
        url: '/api/login',
        headers: appHeaders(),
        payload: { username, password: PASSWORD, device_name: 'Android' },
      })
      assert.equal(res.statusCode, 200, username)
      const body = res.json()
      assert.equal(body.status, 'success')
      assert.equal(body.code, 200)
      assert.equal(body.message, 'Login berhasil')
      // 43 characters of the URL-safe base64 alphabet are the unpadded form of 32 bytes.
      assert.match(body.token, /^[A-Za-z0-9_-]{43}$/)
    }
  })

  it('refuses wrong credentials with an Indonesian message', async (t) => {
    const h = await build(t)
    // An unknown user gets the same 401 as a wrong password, while blank fields count as an
    // invalid form with 422.
    const cases = [
      { username: 'mahasiswa1', password: 'salah-sekali', status: 401 },
      { username: 'tidak-ada', password: PASSWORD, status: 401 },
      { username: '', password: '', status: 422 },
    ]
    for (const c of cases) {
      const res = await h.app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { username: c.username, password: c.password, device_name: 'Android' },
      })
      assert.equal(res.statusCode, c.status, JSON.stringify(c))
      assert.equal(res.json().status, 'error')
      assert.ok(res.json().message.length > 0)
      assert.equal(res.json().token, undefined)
    }
    const wrong = await h.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { username: 'mahasiswa1', password: 'x' },
    })
    assert.equal(wrong.json().message, 'Username atau password salah')
  })
})

describe('bearer token', () => {
  it('is required on every API route, and logout revokes it', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    // The unknown token has the length of a real one, so its shape alone cannot explain the
    // refusal. The last case sends a valid token under another scheme and must fail too.
    const cases: Array<{ name: string; authorization?: string }> = [
      { name: 'no header' },
      { name: 'empty header', authorization: '' },
      { name: 'bare scheme', authorization: 'Bearer ' },
      { name: 'unknown token', authorization: `Bearer ${'x'.repeat(43)}` },
      { name: 'other scheme', authorization: `Basic ${token}` },
    ]
    for (const c of cases) {
      // Leaves the header out altogether for the first case, which is different from sending it
      // empty.
      const headers = c.authorization === undefined ? {} : { authorization: c.authorization }
      const res = await h.app.inject({ method: 'GET', url: '/api/user', headers })
      assert.equal(res.statusCode, 401, c.name)
      assert.equal(res.json().message, 'Sesi berakhir, silahkan masuk kembali', c.name)
    }
    // The token must work before logout, or the 401 afterwards would prove nothing.
    assert.equal((await h.app.inject({ url: '/api/user', headers: h.auth(token) })).statusCode, 200)
    const out = await h.app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: appHeaders(token),
    })
    assert.equal(out.statusCode, 200)
    assert.equal(out.json().status, 'success')
    const after = await h.app.inject({ url: '/api/user', headers: h.auth(token) })
    assert.equal(after.statusCode, 401)
    const again = await h.app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: appHeaders(token),
    })
    assert.equal(again.statusCode, 401)
  })

  it('stores only a keyed hash of the token', async (t) => {
    const h = await build(t)
    const token = await h.login('dosen1')
    const rows = await h.db.selectFrom('tokens').select('token_hash').execute()
    assert.ok(rows.length > 0)
    // The second condition also rules out a stored value that merely wraps the token, for example
    // behind a prefix.
    assert.ok(rows.every((r) => r.token_hash !== token && !r.token_hash.includes(token)))
  })
})
