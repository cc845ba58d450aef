/*
 * Puts small web builds on disk and checks, through injected requests, what the server answers for
 * them: cache headers, the compressed copy it picks, ranges, HEAD and missing files. Each test of
 * the first suite passes a fresh directory to `build` as `WEB_DIR`, so those tests share only the
 * constants at the top. The second suite needs no web build: it signs in and compares one API
 * answer with and without gzip, then looks at a short one.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it, type TestContext } from 'node:test'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { build } from '../helpers'

const chunk = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'
/**
 * ASCII only, so string positions equal byte positions, which the range test relies on. The text
 * is 4016 bytes long and compresses very well.
 */
const chunkText = `console.log(${JSON.stringify('x'.repeat(4000))})\n`
const html = '<!doctype html><html lang="id"><body><div id="root"></div></body></html>'

/** A small web build: one hashed chunk and the HTML, each with its compressed copies. */
function webBuild(t: TestContext): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-web-'))
  // Registered before anything is written, so the directory is removed even when a later step
  // throws.
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }))
  const write = (name: string, text: string) => {
    // The chunk's name contains four directories, which must exist before the file can be written.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
    fs.writeFileSync(path.join(dir, name), text)
    fs.writeFileSync(path.join(dir, `${name}.br`), brotliCompressSync(text))
    fs.writeFileSync(path.join(dir, `${name}.gz`), gzipSync(text))
  }
  write(chunk, chunkText)
  write('index.html', html)
  return dir
}

describe('web build delivery', () => {
  it('caches hashed files for a year and makes the HTML revalidate', async (t) => {
    const { app } = await build(t, { WEB_DIR: webBuild(t) })
    const hashed = await app.inject({ url: `/${chunk}` })
    assert.equal(hashed.statusCode, 200)
    assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable')
    for (const url of ['/', '/index.html', '/main']) {
      const page = await app.inject({ url })
      assert.equal(page.statusCode, 200, url)
      assert.equal(page.headers['cache-control'], 'no-cache', url)
      // `no-cache` lets a browser keep the page but ask again before using it; without a validator
      // each of those checks would download the whole page.
      assert.ok(page.headers.etag, `${url} has a validator`)
    }
  })

  it('sends the copy the browser accepts, with its type, encoding and Vary', async (t) => {
    const { app } = await build(t, { WEB_DIR: webBuild(t) })
    // The last case sends no `accept-encoding` at all and expects no `content-encoding` header.
    // `Vary` is still required there, or a shared cache could hand one client's copy to another
    // that cannot decode it.
    const cases = [
      { accept: 'br, gzip', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
      { accept: undefined, encoding: undefined, decode: (b: Buffer) => b },
    ]
    for (const { accept, encoding, decode } of cases) {
      const res = await app.inject({
        url: `/${chunk}`,
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      })
      assert.equal(res.statusCode, 200)
      assert.equal(res.headers['content-encoding'], encoding, String(accept))
      assert.match(String(res.headers['content-type']), /^application\/javascript/)
      assert.match(String(res.headers.vary), /accept-encoding/i)
      // `rawPayload` keeps the bytes as sent; reading compressed data as a string would damage it
      // before decoding.
      assert.equal(decode(res.rawPayload).toString(), chunkText)
    }
  })

  it('answers range and HEAD requests', async (t) => {
    const { app } = await build(t, { WEB_DIR: webBuild(t) })
    // Both ends of a byte range are included, so 0-11 is 12 bytes, `console.log(`, the same as
    // `slice(0, 12)`, whose end is excluded.
    const range = await app.inject({ url: `/${chunk}`, headers: { range: 'bytes=0-11' } })
    assert.equal(range.statusCode, 206)
    assert.equal(range.body, chunkText.slice(0, 12))
    const head = await app.inject({ method: 'HEAD', url: `/${chunk}` })
    assert.equal(head.statusCode, 200)
    assert.equal(head.body, '')
  })

  it('answers a missing file with 404, never with the HTML', async (t) => {
    const { app } = await build(t, { WEB_DIR: webBuild(t) })
    // The third address has a query after its extension, so the extension has to be read from the
    // path alone. The page request below is the reverse: its only dot is in the query, and it must
    // get the app.
    for (const url of [
      '/_expo/static/js/web/index-00000000000000000000000000000000.js',
      '/nothing.png',
      '/assets/logo.svg?v=1',
    ]) {
      const res = await app.inject({ url })
      assert.equal(res.statusCode, 404, url)
      assert.doesNotMatch(res.body, /<html/, url)
    }
    // An app page without an extension still gets the app.
    const page = await app.inject({ url: '/some/page?x=1.5' })
    assert.equal(page.statusCode, 200)
    assert.match(page.body, /<div id="root">/)
  })
})

describe('JSON compression', () => {
  it('compresses API answers over 1 KB for clients that accept it, and leaves small ones', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const big = await h.app.inject({
      url: '/api/announcements',
      headers: { ...h.auth(token), 'accept-encoding': 'gzip' },
    })
    assert.equal(big.statusCode, 200)
    // The uncompressed answer serves twice: it proves the fixture is large enough to count, and it
    // is what the unpacked gzip answer must equal.
    const plain = await h.app.inject({ url: '/api/announcements', headers: h.auth(token) })
    assert.ok(plain.rawPayload.length > 1024, 'the fixture answer is over 1 KB')
    assert.equal(plain.headers['content-encoding'], undefined)
    assert.equal(big.headers['content-encoding'], 'gzip')
    assert.match(String(big.headers.vary), /accept-encoding/i)
    assert.deepEqual(JSON.parse(gunzipSync(big.rawPayload).toString()), plain.json())

    // A sign-in with an unknown name gives a short JSON answer, which must come back unencoded
    // although the client offers `br`.
    const small = await h.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'accept-encoding': 'br' },
      payload: { username: 'nobody', password: 'x', device_name: 'Android' },
    })
    assert.equal(small.headers['content-encoding'], undefined)
    assert.equal(typeof small.json(), 'object')
  })
})
