/*
 * Checks that a create sent again with the same idempotency key is recorded once and answered
 * identically. The scenario in `oncePerKey` is written against `Target`, so the same steps run on
 * an app inside the test process and on server processes reached over HTTP. Requests go in through
 * `send`, and the effect is measured by how far the user's leave count moves from a value read
 * beforehand. The other cases cover what makes a request a repeat: same user, route and body,
 * after an earlier request that succeeded.
 */
import assert from 'node:assert/strict'
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import { createServer } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { describe, it, type TestContext } from 'node:test'
import { fileURLToPath } from 'node:url'
import { openDatabase } from '../src/db/index'
import { postgresUrl, testDatabaseEnv } from './databases'
import { appHeaders, build, multipart, samples, type Harness } from './helpers'

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** A leave record's form, with its letter; a new boundary each time, as a resent form has. */
function leaveForm(fields: Record<string, string>) {
  return multipart([
    ...Object.entries(fields).map(([name, value]) => ({ name, value })),
    { name: 'files[0]', file: { fileName: 'surat.pdf', content: samples.pdf } },
  ])
}

/**
 * The body stays raw text so that a replay can be compared with the first answer character for
 * character.
 */
interface Answer {
  status: number
  body: string
  replayed: boolean
}

/** Sends requests to a running server (or several) and reads the database after. */
interface Target {
  /**
   * Without `key` the header is left out. `at` picks the server by remainder, and matters only to
   * the HTTP target.
   */
  send(
    url: string,
    token: string,
    body: { payload: Buffer | string; headers: Record<string, string> },
    key?: string,
    at?: number,
  ): Promise<Answer>
  get<T>(url: string, token: string): Promise<T>
  /** The total of a paged list. */
  total(url: string, token: string): Promise<number>
  login(username: string): Promise<string>
}

function inProcess(h: Harness): Target {
  return {
    async send(url, token, body, key) {
      // The body's headers are spread after the app's, so a multipart content type with its
      // boundary replaces the JSON one.
      const res = await h.app.inject({
        method: 'POST',
        url,
        headers: {
          ...appHeaders(token),
          ...body.headers,
          ...(key === undefined ? {} : { 'idempotency-key': key }),
        },
        payload: body.payload,
      })
      return {
        status: res.statusCode,
        body: res.body,
        replayed: res.headers['idempotent-replayed'] === 'true',
      }
    },
    async get(url, token) {
      const res = await h.app.inject({ url, headers: appHeaders(token) })
      assert.equal(res.statusCode, 200, `${url}: ${res.body}`)
      return res.json().data
    },
    async total(url, token) {
      const res = await h.app.inject({ url, headers: appHeaders(token) })
      assert.equal(res.statusCode, 200, `${url}: ${res.body}`)
      return res.json().meta.total
    },
    login: (username) => h.login(username),
  }
}

/**
 * Only `send` spreads over the servers; logins and reads go to the first, which works because the
 * servers share one database.
 */
function overHttp(urls: string[], password: string): Target {
  const headersOf = (token: string) => ({
    accept: 'application/json',
    authorization: `Bearer ${token}`,
  })
  const get = async (url: string, token: string) => {
    const res = await fetch(`${urls[0]}${url}`, {
      headers: { ...headersOf(token), 'content-type': 'application/json' },
    })
    const text = await res.text()
    assert.equal(res.status, 200, `${url}: ${text}`)
    return JSON.parse(text) as { data: never; meta: { total: number } }
  }
  return {
    async send(url, token, body, key, at = 0) {
      const res = await fetch(`${urls[at % urls.length]}${url}`, {
        method: 'POST',
        headers: {
          ...headersOf(token),
          ...body.headers,
          ...(key === undefined ? {} : { 'idempotency-key': key }),
        },
        body: body.payload,
      })
      return {
        status: res.status,
        body: await res.text(),
        replayed: res.headers.get('idempotent-replayed') === 'true',
      }
    },
    get: async (url, token) => (await get(url, token)).data,
    total: async (url, token) => (await get(url, token)).meta.total,
    async login(username) {
      const res = await fetch(`${urls[0]}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ username, password, device_name: 'Android' }),
      })
      const body = (await res.json()) as { token?: string }
      assert.ok(body.token, `login ${username}`)
      return body.token
    },
  }
}

const json = (value: unknown) => ({
  payload: JSON.stringify(value),
  headers: { 'content-type': 'application/json' },
})

async function leaveFields(target: Target, token: string) {
  const rotations = await target.get<{ department_id: string; department_name: string }[]>(
    '/api/rotations',
    token,
  )
  // The first rotation stands in when the named department is missing; no rotation at all fails
  // the assertion.
  const department =
    rotations.find((r) => r.department_name === 'Ilmu Penyakit Dalam') ?? rotations[0]
  assert.ok(department)
  const hospitals = await target.get<{ id: string; cordinates: string | null }[]>(
    '/api/hospitals?page=1',
    token,
  )
  // Coordinates can be null, so a hospital that has them is looked up; the leave is then sent from
  // exactly that position.
  const hospital = hospitals.find((h) => h.cordinates)
  assert.ok(hospital?.cordinates)
  return {
    department_id: department.department_id,
    hospital_id: hospital.id,
    category: 'dinas',
    coordinates: hospital.cordinates,
    type: 'izin',
    note: 'Keperluan keluarga',
  }
}

/** Leave records of the user in the rotation, as their history counts them. */
function leaveCount(target: Target, token: string, departmentId: string) {
  // Reads the list's total and not its rows, so one page is enough however many records there are.
  return target.total(
    `/api/attendances/history?department_id=${departmentId}&type=izin&page=1`,
    token,
  )
}

/**
 * The same create sent twice in a row and twenty times at once, each with its own key: one
 * record per key, every answer the same.
 */
async function oncePerKey(target: Target) {
  const token = await target.login('mahasiswa1')
  const fields = await leaveFields(target, token)
  const before = await leaveCount(target, token, fields.department_id)

  const first = await target.send('/api/attendances', token, leaveForm(fields), 'kunci-berurutan-1')
  // `at` is 1, so where two servers run, the repeat reaches the one that did not handle the first
  // request.
  const again = await target.send(
    '/api/attendances',
    token,
    leaveForm(fields),
    'kunci-berurutan-1',
    1,
  )
  assert.equal(first.status, 200, first.body)
  assert.deepEqual([again.status, again.body, again.replayed], [200, first.body, true])

  // All twenty start before any is awaited. `at` is the index, so two servers get ten each, and
  // state held in one process would not be enough.
  const burst = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      target.send('/api/attendances', token, leaveForm(fields), 'kunci-serentak-1', i),
    ),
  )
  assert.deepEqual(
    burst.map((a) => a.status),
    burst.map(() => 200),
  )
  assert.equal(new Set(burst.map((a) => a.body)).size, 1, 'one answer for all twenty')
  assert.equal(burst.filter((a) => !a.replayed).length, 1, 'one of them did the work')
  // Twenty-two requests with two keys: one record for the pair sent in a row and one for the
  // burst.
  assert.equal(await leaveCount(target, token, fields.department_id), before + 2)
}

describe('idempotency keys', () => {
  it('answers a repeated create once and records it once', async (t) => {
    await oncePerKey(inProcess(await build(t)))
  })

  it('refuses another body, malformed keys, and scopes keys to their user and route', async (t) => {
    const h = await build(t)
    const target = inProcess(h)
    const token = await target.login('mahasiswa1')
    const other = await target.login('mahasiswa2')
    const fields = await leaveFields(target, token)
    const count = () => leaveCount(target, token, fields.department_id)
    const before = await count()

    const first = await target.send('/api/attendances', token, leaveForm(fields), 'kunci-ubah-01')
    assert.equal(first.status, 200, first.body)
    // Same user, route and key but another note: this must be refused, not answered with the first
    // record.
    const changed = await target.send(
      '/api/attendances',
      token,
      leaveForm({ ...fields, note: 'Keperluan lain' }),
      'kunci-ubah-01',
    )
    assert.equal(changed.status, 422)
    assert.match(JSON.parse(changed.body).message, /sudah dipakai untuk data yang berbeda/)
    assert.equal(await count(), before + 1)

    // In turn six characters, 101 characters, spaces and a slash; each must be refused without
    // anything being recorded.
    for (const key of ['pendek', 'x'.repeat(101), 'ada spasi di sini', 'kunci/garis-miring']) {
      const res = await target.send('/api/attendances', token, leaveForm(fields), key)
      assert.equal(res.status, 400, key)
      assert.deepEqual(
        (({ status, code }) => ({ status, code }))(JSON.parse(res.body)),
        { status: 'error', code: 400 },
        key,
      )
    }
    assert.equal(await count(), before + 1)

    // Without the header every create records, as before.
    for (let i = 0; i < 2; i++) {
      assert.equal((await target.send('/api/attendances', token, leaveForm(fields))).status, 200)
    }
    // One record from the first request and two from the keyless ones; the 422 and the four 400s
    // added none.
    assert.equal(await count(), before + 3)

    // Another user's key of the same text is theirs: it records for them.
    const otherFields = await leaveFields(target, other)
    const theirs = await target.send(
      '/api/attendances',
      other,
      leaveForm(otherFields),
      'kunci-ubah-01',
    )
    assert.equal(theirs.status, 200, theirs.body)
    assert.equal(theirs.replayed, false)
    // A different id shows that the second user did not receive the first user's stored answer.
    assert.notEqual(JSON.parse(theirs.body).data.id, JSON.parse(first.body).data.id)

    // The same key on another route is another key; JSON creates are kept the same way.
    const assignment = json({
      department_id: fields.department_id,
      name: 'Referat',
      activity: 'bimbingan',
      message: 'Konsultasi judul',
    })
    const made = await target.send('/api/assignments', token, assignment, 'kunci-ubah-01')
    assert.equal(made.status, 200, made.body)
    const remade = await target.send('/api/assignments', token, assignment, 'kunci-ubah-01')
    assert.deepEqual([remade.body, remade.replayed], [made.body, true])
  })

  it('releases a key whose request was refused, so the corrected form can use it', async (t) => {
    const h = await build(t)
    const target = inProcess(h)
    const token = await target.login('mahasiswa1')
    const fields = await leaveFields(target, token)
    // Only the hospital id differs from the later request, so the refusal comes from the form's
    // content and not from the key.
    const refused = await target.send(
      '/api/attendances',
      token,
      leaveForm({ ...fields, hospital_id: '999999' }),
      'kunci-perbaiki-1',
    )
    assert.ok(refused.status >= 400 && refused.status < 500, refused.body)
    const fixed = await target.send(
      '/api/attendances',
      token,
      leaveForm(fields),
      'kunci-perbaiki-1',
    )
    assert.equal(fixed.status, 200, fixed.body)
    assert.equal(fixed.replayed, false)
    // Both attempts used one key, and a single finished row remains: the refusal left no claim or
    // stored answer behind.
    const rows = await h.db.selectFrom('idempotency_keys').select(['status']).execute()
    assert.deepEqual(rows, [{ status: 200 }])
  })

  it('records once across processes sharing one database', async (t) => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-idempotency-'))
    t.after(() => fs.rmSync(root, { recursive: true, force: true }))
    const password = 'rahasia-kunci-1'
    const database = await testDatabaseEnv(t)
    // Every server gets the same files directory, database settings and demo password, whatever
    // data directory it has.
    const common = {
      ...database,
      DEMO_PASSWORD: password,
      FILES_DIR: path.join(root, 'files'),
      MAX_UPLOADS_PER_USER: '100',
      WEB_DIR: path.join(root, 'no-web-build'),
    }
    // PostgreSQL: two instances, each with a data directory of its own; SQLite: one server of
    // three worker processes over one file.
    const urls = postgresUrl
      ? await Promise.all(
          ['a', 'b'].map((name) =>
            startServer(t, { ...common, DATA_DIR: path.join(root, name), WORKERS: '1' }),
          ),
        )
      : [await startServer(t, { ...common, DATA_DIR: path.join(root, 'data'), WORKERS: '3' })]
    await oncePerKey(overHttp(urls, password))
    // Opens the servers' database directly; on SQLite the directory has to be the one given to the
    // server above.
    const db = await openDatabase({
      dataDir: path.join(root, postgresUrl ? 'a' : 'data'),
      databaseFile: 'varneta.sqlite',
      databaseUrl: database['DATABASE_URL'],
    })
    t.after(() => db.destroy())
    const keys = await db.selectFrom('idempotency_keys').select(['key', 'status']).execute()
    // Sorted because the query sets no order. Two rows for twenty-two requests, each holding its
    // final status.
    assert.deepEqual(keys.map((k) => `${k.key} ${k.status}`).sort(), [
      'kunci-berurutan-1 200',
      'kunci-serentak-1 200',
    ])
  })
})

/**
 * Listening on port 0 lets the system choose a free port; the promise resolves only after the
 * probe has closed, so that the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

async function startServer(t: TestContext, env: Record<string, string | undefined>) {
  const port = await freePort()
  // Runs the TypeScript source through tsx with the Node binary that runs the tests. PORT and HOST
  // come last and override the caller's env. `detached` makes the child the leader of its own
  // process group, which the teardown relies on.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  let output = ''
  // Reading both pipes keeps the child from blocking on a full one, and the text goes into the
  // startup errors.
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
  // The server and its workers are one process group.
  t.after(() => {
    // A negative pid signals the whole group; SIGKILL sent to the child alone would give it no
    // chance to stop its workers.
    if (child.pid) process.kill(-child.pid, 'SIGKILL')
  })
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output}`)
    try {
      // A 401 to a request without a token shows the app is routing requests; any other status
      // means another try after 100 ms, until 30 seconds have passed.
      if ((await fetch(`${url}/api/user`)).status === 401) return url
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`server did not start:\n${output}`)
}
