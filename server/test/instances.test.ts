/*
 * Starts two real server processes over one database, drives both over HTTP as a client would, and
 * checks that they behave as a single server. The helpers start a process, sign in, read JSON and
 * send multipart records; the test then chains them. The student token, the scanned QR text and
 * the uploaded record's id from the early steps feed the later ones, so the steps cannot be
 * reordered freely. Near the end the test opens the database itself, to compare stored rows with
 * what the instances answered. The sign-out comes after every step that needs the student's token.
 */
import assert from 'node:assert/strict'
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import { createServer } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { describe, it, type TestContext } from 'node:test'
import { fileURLToPath } from 'node:url'
import { openDatabase } from '../src/db/index'
import { postgresUrl, testDatabaseEnv } from './databases'
import { multipart, samples } from './helpers'

/**
 * The folder above this test's own. It is the child's working directory, so the relative
 * 'src/server.ts' resolves wherever the tests are launched from.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const PASSWORD = 'rahasia-instance-1'

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the probe has let go of the port before a child is told to bind it.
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

interface Instance {
  url: string
  child: ChildProcess
}

/**
 * Resolves only once the child answers requests, so callers can use the URL at once. It throws
 * with the child's collected output if the process exits early or 30 seconds pass.
 */
async function startInstance(t: TestContext, env: Record<string, string>): Promise<Instance> {
  const port = await freePort()
  // Later spreads win: the caller's settings override the inherited environment, and PORT, HOST
  // and LOG_LEVEL override both.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Both streams are gathered so that a failed start can say why. Reading them also keeps the
  // child from stalling on a full pipe.
  let output = ''
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  // Registered before the wait below, so the child is killed even when the start fails and this
  // function throws.
  t.after(() => {
    child.kill('SIGKILL')
  })
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`instance exited early:\n${output}`)
    try {
      // With no token sent, 401 is the expected answer, so it shows that the route and its sign-in
      // check are working. A refused connection lands in the catch and any other status falls
      // through; both lead to another try.
      if ((await fetch(`${url}/api/user`)).status === 401) return { url, child }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`instance did not start:\n${output}`)
}

const json = { 'content-type': 'application/json', accept: 'application/json' }

/**
 * Hands back the raw response without checking it, since the budget check at the end expects
 * refusals.
 */
async function login(at: Instance, username: string, password = PASSWORD) {
  return fetch(`${at.url}/api/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ username, password, device_name: 'Android' }),
  })
}

async function tokenOf(at: Instance, username: string): Promise<string> {
  const res = await login(at, username)
  const body = (await res.json()) as { token?: string }
  assert.equal(res.status, 200)
  assert.ok(body.token)
  return body.token
}

/**
 * Takes a path, not a full URL, and unwraps the `data` field of the answer. Any status but 200
 * fails the test here, so callers never see an error body.
 */
async function get<T>(at: Instance, token: string, url: string): Promise<T> {
  const res = await fetch(`${at.url}${url}`, {
    headers: { ...json, authorization: `Bearer ${token}` },
  })
  assert.equal(res.status, 200, `${url}: ${res.status}`)
  return ((await res.json()) as { data: T }).data
}

/**
 * Returns the response promise unchecked, which lets callers start many requests at once and judge
 * the statuses themselves. The shared `json` headers are not used, because their content type
 * would be wrong for a multipart body.
 */
function createAttendance(
  at: Instance,
  token: string,
  fields: Record<string, string>,
  pdf = false,
) {
  const form = multipart([
    ...Object.entries(fields).map(([name, value]) => ({ name, value })),
    ...(pdf ? [{ name: 'files[0]', file: { fileName: 'surat.pdf', content: samples.pdf } }] : []),
  ])
  return fetch(`${at.url}/api/attendances`, {
    method: 'POST',
    headers: { accept: 'application/json', authorization: `Bearer ${token}`, ...form.headers },
    body: form.payload,
  })
}

describe('two server instances over one database', () => {
  it('share sign-ins, QR codes, files, budgets and once-only writes', async (t) => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-instances-'))
    t.after(() => fs.rmSync(root, { recursive: true, force: true }))
    const database = await testDatabaseEnv(t)
    // The sign-in limit of 4 is what the expected statuses of the last step are built on; change
    // the two together.
    const common = {
      ...database,
      DEMO_PASSWORD: PASSWORD,
      FILES_DIR: path.join(root, 'files'),
      LOGIN_RATE_LIMIT: '4',
      // One student sends all the parallel creates below.
      MAX_UPLOADS_PER_USER: '100',
      WEB_DIR: path.join(root, 'no-web-build'),
    }
    // On PostgreSQL each instance has a data directory of its own (nothing of it is shared) and
    // both start together; on SQLite they share the file, the second starting after the first.
    const envOf = (name: string) => ({
      ...common,
      DATA_DIR: path.join(root, postgresUrl ? name : 'data'),
    })
    // The array literal awaits its elements from left to right, so in the second branch instance b
    // is not spawned until a has answered.
    const [a, b] = postgresUrl
      ? await Promise.all([startInstance(t, envOf('a')), startInstance(t, envOf('b'))])
      : [await startInstance(t, envOf('a')), await startInstance(t, envOf('b'))]
    assert.ok(a && b)

    // A token issued by one instance works on the other; so does a lecturer's QR code.
    const student = await tokenOf(a, 'mahasiswa1')
    const me = await get<{ username: string }>(b, student, '/api/user')
    assert.equal(me.username, 'mahasiswa1')
    const lecturer = await tokenOf(b, 'dosen1')
    const qr = await fetch(`${b.url}/api/user/qrcode`, {
      headers: { ...json, authorization: `Bearer ${lecturer}` },
    })
    // The QR text travels percent-encoded in a comment inside the SVG. If the comment is absent
    // the result is an empty string, which the next assertion rejects.
    const scanned = decodeURIComponent(/<!-- qr:(\S+) -->/.exec(await qr.text())?.[1] ?? '')
    assert.ok(scanned.startsWith('VZ1.'))

    const rotations = await get<{ department_id: string; department_name: string }[]>(
      a,
      student,
      '/api/rotations',
    )
    const department = rotations.find((r) => r.department_name === 'Ilmu Penyakit Dalam')
    assert.ok(department)
    const hospitals = await get<{ id: string; cordinates: string | null }[]>(
      a,
      student,
      '/api/hospitals?page=1',
    )
    // The hospital must have coordinates, because they are sent back below as the student's own
    // position.
    const hospital = hospitals.find((h) => h.cordinates)
    assert.ok(hospital?.cordinates)
    const fields = {
      department_id: department.department_id,
      hospital_id: hospital.id,
      category: 'dinas',
      coordinates: hospital.cordinates,
    }

    // A file uploaded through one instance is served, at its signed address, by the other.
    const withFile = await createAttendance(
      a,
      student,
      { ...fields, type: 'izin', note: 'Surat' },
      true,
    )
    assert.equal(withFile.status, 200)
    const created = ((await withFile.json()) as { data: { id: string } }).data
    const details = await get<{ files: { url: string }[] }>(
      b,
      student,
      `/api/attendances/${created.id}`,
    )
    const fileUrl = details.files[0]?.url ?? ''
    // The address may be absolute or only a path. A path is joined to b's address, so the file
    // that went in through a is read through b.
    const served = await fetch(fileUrl.startsWith('http') ? fileUrl : `${b.url}${fileUrl}`)
    assert.equal(served.status, 200)
    // Compares the bytes themselves, so a truncated or re-encoded file fails even with status 200.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), samples.pdf)

    // 20 simultaneous verifications of one record, half on each instance: exactly one succeeds.
    const verifications = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        fetch(`${(i % 2 ? a : b).url}/api/attendances/${created.id}/verify`, {
          method: 'POST',
          headers: { ...json, authorization: `Bearer ${student}` },
          body: JSON.stringify({ verified_by: scanned }),
        }).then((res) => res.status),
      ),
    )
    // Which request wins is unpredictable, so statuses are counted and not compared in order. As 1
    // and 19 make up all 20, no other status, such as 500, can hide among them.
    assert.deepEqual(
      [
        verifications.filter((s) => s === 200).length,
        verifications.filter((s) => s === 422).length,
      ],
      [1, 19],
    )

    // 40 simultaneous creates, half on each: every filter group's positions stay 1..n. (Leave
    // records: arrivals and departures at once would be refused by their order rule.)
    const creates = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        createAttendance(i % 2 ? a : b, student, {
          ...fields,
          type: i % 3 ? 'izin' : 'sakit',
          category: i % 4 ? 'dinas' : 'jaga',
          note: 'Keperluan keluarga',
        }).then((res) => res.status),
      ),
    )
    assert.deepEqual(
      creates,
      Array.from({ length: 40 }, () => 200),
    )
    // Ten arrivals at once, half on each instance: one is recorded, the rest refused (never 500).
    const arrivals = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        createAttendance(i % 2 ? a : b, student, {
          ...fields,
          type: 'masuk',
          category: 'jaga',
        }).then((res) => res.status),
      ),
    )
    // Sorting brings the single 200 to the front whichever request won.
    assert.deepEqual(arrivals.sort(), [200, ...Array.from({ length: 9 }, () => 422)])
    // The 'data' folder is the one both instances are given when there is no PostgreSQL URL, so
    // this connection sees their rows.
    const db = await openDatabase({
      dataDir: path.join(root, 'data'),
      databaseFile: 'varneta.sqlite',
      databaseUrl: database['DATABASE_URL'],
    })
    t.after(() => db.destroy())
    const { id: studentId } = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'mahasiswa1')
      .executeTakeFirstOrThrow()
    // Positions are checked within one student and one department, so the rows are narrowed to
    // exactly that.
    const rows = await db
      .selectFrom('attendances')
      .select(['category', 'type', 'seq', 'seq_c', 'seq_t', 'seq_ct'])
      .where('user_id', '=', studentId)
      .where('department_id', '=', Number(department.department_id))
      .execute()
    // Maps each position column to the key of the group it counts within: `seq` runs over all the
    // rows, `seq_c` per category, `seq_t` per type and `seq_ct` per pair of both.
    const groups = {
      seq: () => '',
      seq_c: (r: (typeof rows)[number]) => r.category,
      seq_t: (r: (typeof rows)[number]) => r.type,
      seq_ct: (r: (typeof rows)[number]) => `${r.category}/${r.type}`,
    } as const
    for (const [column, groupOf] of Object.entries(groups) as [
      keyof typeof groups,
      (r: (typeof rows)[number]) => string,
    ][]) {
      const byGroup = new Map<string, number[]>()
      for (const r of rows) byGroup.set(groupOf(r), [...(byGroup.get(groupOf(r)) ?? []), r[column]])
      for (const [group, positions] of byGroup) {
        // Comparing with 1..n catches gaps and duplicates alike: positions 1, 2, 2, 4 would differ
        // from 1, 2, 3, 4 at the third place.
        const sorted = positions.sort((x, y) => x - y)
        assert.deepEqual(
          sorted,
          sorted.map((_, i) => i + 1),
          `${column} ${group}`,
        )
      }
    }
    // The uploaded record and the 40 creates alone make 41. Without this check an empty result
    // would pass the loops above, which would have nothing to compare.
    assert.ok(rows.length >= 41)

    // 12 simultaneous portfolio requests, half on each: each instance draws one (each prints its
    // own address), and a clash of their codes is settled, never a failure.
    const portfolios = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        fetch(
          `${(i % 2 ? a : b).url}/api/progress/portfolio?department_id=${department.department_id}`,
          {
            headers: { ...json, authorization: `Bearer ${student}` },
          },
        ).then(async (res) => ({
          at: i % 2,
          status: res.status,
          id: ((await res.json()) as { data?: { id?: number } }).data?.id,
        })),
      ),
    )
    assert.deepEqual(
      portfolios.map((p) => p.status),
      Array.from({ length: 12 }, () => 200),
    )
    // Here 1 stands for instance a and 0 for b, as `i % 2` chose them. The six answers of one
    // instance must all carry the same id.
    for (const at of [0, 1])
      assert.equal(new Set(portfolios.filter((p) => p.at === at).map((p) => p.id)).size, 1)
    const codes = await db.selectFrom('portfolios').select('code').execute()
    // Two rows in the whole table: one per instance, with no spare left behind by the requests
    // that lost the race.
    assert.equal(codes.length, 2)

    // Each instance's reads see the other's writes at once, and a sign-out on one ends the
    // session on both.
    const bearer = { ...json, authorization: `Bearer ${student}` }
    for (const at of [a, b]) {
      const history = await fetch(
        `${at.url}/api/attendances/history?page=1&department_id=${department.department_id}`,
        { headers: bearer },
      )
      const body = (await history.json()) as { meta: { total: number } }
      // The total must equal the count read straight from the database, so no attendance may be
      // created between that query and this loop.
      assert.equal(body.meta.total, rows.length)
    }
    assert.equal(
      (await fetch(`${b.url}/api/logout`, { method: 'POST', headers: bearer })).status,
      200,
    )
    for (const at of [a, b]) {
      assert.equal((await fetch(`${at.url}/api/user`, { headers: bearer })).status, 401)
    }

    // The sign-in budget of one account counts attempts on both instances together.
    const attempts: number[] = []
    // Sent one after another so the order of statuses is fixed. Each instance gets three attempts,
    // which is below the limit of 4; if they counted separately, all six would be 401. The account
    // is not used earlier, so its budget is untouched.
    for (let i = 0; i < 6; i++) {
      attempts.push((await login(i % 2 ? a : b, 'mahasiswa2', 'salah-sandi')).status)
    }
    assert.deepEqual(attempts, [401, 401, 401, 401, 429, 429])
  })
})
