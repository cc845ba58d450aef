/*
 * Tests the server from the outside: error replies, the web pages, the settings production
 * refuses, and start-up with one or several processes. Most tests inject requests into an app
 * built in the test or call the configuration functions directly. Two start src/server.ts as a
 * child process and judge it by its exit code, its output or the database it leaves. Temporary
 * directories are removed when each test ends, also after a failure.
 */
import assert from 'node:assert/strict'
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import { buildApp } from '../src/app'
import { assertProductionReady, ConfigError, DEFAULT_SECRETS, loadConfig } from '../src/config'
import { openDatabase } from '../src/db/index'
import { DEMO_USERS } from '../src/seed/index'
import { testDatabaseEnv } from './databases'
import { appHeaders, build } from './helpers'

/**
 * Working directory for the child processes, so that the relative path src/server.ts resolves
 * wherever the tests are started from.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

describe('envelope for client mistakes', () => {
  it('answers unknown paths, malformed JSON and wrong types with a 4xx envelope', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    // Separates three kinds of bad body: '{"username":' is cut off and cannot be parsed, so 400;
    // '[1,2]' parses but has the wrong shape, so 422; two million characters exceed the size
    // limit, so 413. A known address with an unsupported method answers 404, like an unknown one.
    const cases = [
      { method: 'GET', url: '/api/tidak-ada', status: 404, message: 'Halaman tidak ditemukan' },
      { method: 'DELETE', url: '/api/user', status: 404, message: 'Halaman tidak ditemukan' },
      { method: 'POST', url: '/api/login', body: '{"username":', status: 400 },
      { method: 'POST', url: '/api/login', body: '[1,2]', status: 422 },
      { method: 'POST', url: '/api/login', body: '{"username":5,"password":{}}', status: 422 },
      { method: 'POST', url: '/api/user/change-password', body: '{"password":1', status: 400 },
      {
        method: 'POST',
        url: '/api/user/change-password',
        body: 'x'.repeat(2_000_000),
        status: 413,
      },
    ] as const
    for (const c of cases) {
      const res = await h.app.inject({
        method: c.method,
        url: c.url,
        headers: appHeaders(token),
        ...('body' in c ? { payload: c.body } : {}),
      })
      assert.equal(res.statusCode, c.status, `${c.method} ${c.url}`)
      const body = res.json()
      assert.equal(body.status, 'error')
      assert.equal(body.code, c.status)
      assert.equal(typeof body.message, 'string')
      // The text is compared only where the case gives one; for the others it is enough that a
      // string is there.
      if ('message' in c) assert.equal(body.message, c.message)
    }
  })

  it('accepts the JSON content type on bodiless requests', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    // No payload is passed, so an empty body must not be taken for the malformed JSON that gets
    // 400 above.
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: appHeaders(token),
    })
    assert.equal(res.statusCode, 200)
  })

  it('serves a short page at / when the web build is missing', async (t) => {
    const h = await build(t)
    const res = await h.app.inject({ url: '/' })
    assert.equal(res.statusCode, 200)
    assert.match(res.headers['content-type'] as string, /text\/plain/)
    assert.match(res.body, /web build is missing/)
  })

  it('serves the web build with index.html for client routes, the API beside it', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-web-'))
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }))
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>')
    fs.writeFileSync(path.join(dir, 'main.js'), 'console.log(1)')
    // One temporary directory serves as data directory and web root; the database stays in memory.
    const config = loadConfig({ DATA_DIR: dir, DATABASE_FILE: ':memory:', WEB_DIR: dir })
    const db = await openDatabase(config)
    const app = await buildApp({ config, db })
    // The app is closed before its database, so that requests still being handled do not lose the
    // connection under them.
    t.after(async () => {
      await app.close()
      await db.destroy()
    })
    assert.equal((await app.inject({ url: '/' })).body, '<html>app</html>')
    assert.equal((await app.inject({ url: '/main.js' })).body, 'console.log(1)')
    // No such file exists, so the page comes from index.html and the client's own router can take
    // over.
    assert.equal((await app.inject({ url: '/sign-in' })).body, '<html>app</html>')
    // Addresses under /api are exempt from that fallback; a client expecting JSON would otherwise
    // get a page with status 200.
    const api = await app.inject({ url: '/api/unknown' })
    assert.equal(api.statusCode, 404)
    assert.equal(api.json().status, 'error')
  })
})

describe('production settings', () => {
  it('refuses every former built-in value, one by one', (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-prod-'))
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }))
    // A complete set that is accepted, so that in the loop below the one replaced value is the
    // only possible reason for a refusal.
    const secrets: Record<string, string> = {
      DATA_DIR: dataDir,
      DEMO_PASSWORD: 'demo-prod-1',
      TOKEN_SIGNING_KEY: 'k1-prod-0123456789abcdef0123456789',
      QR_SIGNING_KEY: 'k2-prod-0123456789abcdef0123456789',
      FILE_URL_KEY: 'k3-prod-0123456789abcdef0123456789',
      PORTFOLIO_SIGNING_KEY: 'k4-prod-0123456789abcdef0123456789',
    }
    assert.doesNotThrow(() =>
      assertProductionReady(loadConfig({ NODE_ENV: 'production', ...secrets })),
    )
    const former: Record<string, string> = {
      DEMO_PASSWORD: DEFAULT_SECRETS.demoPassword,
      TOKEN_SIGNING_KEY: DEFAULT_SECRETS.tokenSigningKey,
      QR_SIGNING_KEY: DEFAULT_SECRETS.qrSigningKey,
      FILE_URL_KEY: DEFAULT_SECRETS.fileUrlKey,
    }
    for (const [name, value] of Object.entries(former)) {
      // The override is spread last and so wins over the good value. The error must name the
      // setting, which ties the refusal to that value and not to another one.
      assert.throws(
        () =>
          assertProductionReady(loadConfig({ NODE_ENV: 'production', ...secrets, [name]: value })),
        (e: unknown) => e instanceof ConfigError && e.message.includes(name),
      )
    }
  })

  it('refuses a key setting shorter than 32 bytes, naming it in one line', (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-prod-'))
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }))
    // Each key is exactly 32 bytes long, the shortest length accepted; the case with 31 shows the
    // other side of the limit.
    const good = {
      DATA_DIR: dataDir,
      DEMO_PASSWORD: 'demo-prod-1',
      TOKEN_SIGNING_KEY: 't'.repeat(32),
      QR_SIGNING_KEY: 'q'.repeat(32),
      FILE_URL_KEY: 'f'.repeat(32),
      PORTFOLIO_SIGNING_KEY: 'p'.repeat(32),
    }
    // An empty refused list means that the settings must be accepted; otherwise each listed name
    // has to appear in the error.
    const cases: Array<{ env: Record<string, string>; refused: string[] }> = [
      { env: {}, refused: [] },
      { env: { PORTFOLIO_SIGNING_KEY: 'p'.repeat(31) }, refused: ['PORTFOLIO_SIGNING_KEY'] },
      { env: { QR_SIGNING_KEY: 'kunci' }, refused: ['QR_SIGNING_KEY'] },
      // Counted in bytes: 11 letters of 3 bytes each are 33.
      { env: { FILE_URL_KEY: '\u0915'.repeat(11) }, refused: [] },
      {
        env: { TOKEN_SIGNING_KEY: 'x'.repeat(20), FILE_URL_KEY: 'y' },
        refused: ['TOKEN_SIGNING_KEY', 'FILE_URL_KEY'],
      },
    ]
    for (const c of cases) {
      const config = loadConfig({ NODE_ENV: 'production', ...good, ...c.env })
      if (c.refused.length === 0) {
        assert.doesNotThrow(() => assertProductionReady(config), JSON.stringify(c.env))
        continue
      }
      // All short keys are reported together: in the last case one message without a line break
      // has to name both settings, so the operator need not restart to find the second.
      assert.throws(
        () => assertProductionReady(config),
        (e: unknown) =>
          e instanceof ConfigError &&
          !e.message.includes('\n') &&
          c.refused.every((name) => e.message.includes(name)),
        JSON.stringify(c.env),
      )
      // Outside production the same settings start (a developer's short key is their own).
      assert.doesNotThrow(() => assertProductionReady({ ...config, nodeEnv: 'development' }))
    }
  })

  it('makes the server exit with code 1 and a message on stderr', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-prod-'))
    try {
      // Blocks until the child exits. If it starts serving instead, the timeout kills it after 30
      // seconds and the status is null, which fails the check for 1.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
        cwd: serverDir,
        env: { ...process.env, NODE_ENV: 'production', DATA_DIR: dataDir, PORT: '0' },
        encoding: 'utf8',
        timeout: 30_000,
      })
      assert.equal(run.status, 1)
      assert.match(run.stderr, /Refusing to start in production/)
      assert.match(run.stderr, /DEMO_PASSWORD/)
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('several server processes', () => {
  it('refuses a throw-away database shared by workers, and a database address of another kind', () => {
    // An in-memory SQLite database belongs to the connection that opened it, so two workers would
    // each see their own data.
    assert.throws(() => loadConfig({ WORKERS: '2', DATABASE_FILE: ':memory:' }), ConfigError)
    assert.throws(() => loadConfig({ DATABASE_URL: 'mysql://u:p@db/varneta' }), ConfigError)
    // With a PostgreSQL address the same two settings are accepted together.
    assert.equal(
      loadConfig({
        DATABASE_URL: 'postgresql://u:p@db/varneta',
        DATABASE_FILE: ':memory:',
        WORKERS: '2',
      }).databaseUrl,
      'postgresql://u:p@db/varneta',
    )
  })

  it('seeds once and serves from every worker over one database', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-workers-'))
    // Spread last into the child's environment, so the test database wins over any database
    // settings inherited from the shell.
    const database = await testDatabaseEnv(t)
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        PORT: '0',
        WORKERS: '2',
        LOG_LEVEL: 'warn',
        ...database,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    // Registered before the wait below, so the child and its directory are cleaned up even when it
    // never gets as far as listening.
    t.after(() => {
      child.kill('SIGKILL')
      fs.rmSync(dataDir, { recursive: true, force: true })
    })
    let out = ''
    // Output is collected as a whole because a chunk may end in the middle of the phrase. An early
    // exit rejects with the text so far; once the promise is resolved, a later exit changes
    // nothing.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString()
        if (out.includes('listening on')) resolve()
      })
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)))
    })
    // The count covers the output of the whole process group up to that point: two workers seeding
    // separately would give 2, and no seeding gives undefined, which fails as well.
    assert.equal(out.match(/seeded/g)?.length, 1)
    assert.match(out, /2 worker processes/)
    // A connection of the test's own to the database the workers use: the PostgreSQL address if
    // one is set, otherwise the file in dataDir.
    const db = await openDatabase({
      dataDir,
      databaseFile: 'varneta.sqlite',
      databaseUrl: database['DATABASE_URL'],
    })
    const users = await db.selectFrom('users').select('username').execute()
    await db.destroy()
    // Checks the rows and not just the log: demo users inserted twice or only in part would change
    // the number.
    assert.equal(users.length, DEMO_USERS.length)
  })
})
