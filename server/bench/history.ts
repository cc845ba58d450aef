/**
 * Attendance history paging figures: 100 000 records of one student, page 1 and page 5 000, and
 * an attendance create (then page 1 again, after another student's uploads with files), 50 connections on loopback, a bounded run per URL, plus sign-ins at 10
 * connections, against the server started as `npm start` would: on SQLite with one process, then
 * WORKERS processes; beside a PostgreSQL server (BENCH_DATABASE_URL or TEST_DATABASE_URL) also on
 * PostgreSQL with one instance, then as many separate instances. Each figure carries the server's
 * CPU time per request (its processes' user + system time over the run, from /proc).
 *
 * `--before <checkout>` measures another checkout of the repository (today's code, say) beside
 * this one over the same databases, the two taking turns per configuration, and prints both with
 * the ratio of their CPU per request. Not a test; prints the figures side by side.
 *
 * Requests send Accept-Encoding as a browser does. When `taskset` exists, the servers run on the
 * first cores and the load (BENCH_LOAD_THREADS autocannon threads, 3 by default: one saturates a
 * core near 30 000 req/s) on the last half; PostgreSQL's own server is left unpinned. The run ends
 * with the ceiling: a bare Fastify (bench/ceiling.ts) answering page 1's bytes, measured the same
 * way, and each history page's CPU per request as a multiple of it.
 *
 * `BENCH_PROFILE=<folder>`: every server process writes a CPU profile (`--cpu-prof`) there.
 * `BENCH_SQLITE=0`: PostgreSQL only.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import pg from 'pg'
import { loadConfig } from '../src/config'
import { sql } from 'kysely'
import { isPostgres, openDatabase } from '../src/db/index'
import { FileStore } from '../src/lib/files'
import { seedIfEmpty } from '../src/seed/index'

const RECORDS = 100_000
const CONNECTIONS = 50
const SIGN_IN_CONNECTIONS = 10
const DURATION_SECONDS = Number(process.env['BENCH_SECONDS'] ?? 10)
const MULTI_WORKERS = Number(process.env['BENCH_WORKERS'] ?? 4)
/** Runs per configuration and variant; each figure is the run with the least CPU per request. */
const ROUNDS = Math.max(1, Number(process.env['BENCH_ROUNDS'] ?? 1))
/** BENCH_SQLITE=0 leaves SQLite out (to measure PostgreSQL alone). */
const SQLITE = process.env['BENCH_SQLITE'] !== '0'
const PASSWORD = 'bench-password-1'
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const CLOCK_TICKS = 100
const LOAD_THREADS = Math.max(1, Number(process.env['BENCH_LOAD_THREADS'] ?? 3))
/** What a browser sends (the server picks Brotli, as it would for one). */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd'
const CORES = os.availableParallelism()
const TASKSET = ['/usr/bin/taskset', '/bin/taskset'].find((p) => fs.existsSync(p)) ?? null

/** The cores the servers run on: the first `count`, leaving the last half to the load. */
function serverCores(count: number): string {
  return `0-${Math.max(0, Math.min(count, Math.floor(CORES / 2)) - 1)}`
}

/** Pins the bench itself (autocannon and its threads) to the last half of the cores. */
function pinLoad() {
  if (!TASKSET || CORES < 4) return
  spawnSync(
    TASKSET,
    ['-a', '-p', '-c', `${Math.ceil(CORES / 2)}-${CORES - 1}`, String(process.pid)],
    {
      stdio: 'ignore',
    },
  )
}

function beforeDir(): string | null {
  const at = process.argv.indexOf('--before')
  if (at < 0) return null
  const checkout = process.argv[at + 1]
  if (!checkout) throw new Error('--before needs the path of a checkout')
  const dir = path.resolve(checkout, 'server')
  if (!fs.existsSync(path.join(dir, 'src', 'server.ts'))) throw new Error(`no server in ${dir}`)
  return dir
}

/** User + system CPU seconds of a process and its children (the workers), from /proc. */
function cpuSeconds(pid: number): number {
  const one = (id: number) => {
    try {
      const stat = fs.readFileSync(`/proc/${id}/stat`, 'utf8')
      // Fields after the parenthesised name: utime and stime are the 12th and 13th.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
      return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS
    } catch {
      return 0
    }
  }
  let children: number[] = []
  try {
    const text = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim()
    children = text === '' ? [] : text.split(/\s+/).map(Number)
  } catch {
    children = []
  }
  return one(pid) + children.reduce((sum, child) => sum + one(child), 0)
}

async function fillDatabase(dataDir: string, databaseUrl = '') {
  const config = loadConfig({
    DATA_DIR: dataDir,
    DEMO_PASSWORD: PASSWORD,
    DATABASE_URL: databaseUrl,
  })
  const db = await openDatabase(config)
  try {
    await seedIfEmpty(db, new FileStore(config.filesDir, config.fileUrlKey, 3600), {
      demoPassword: PASSWORD,
    })
    const student = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'mahasiswa1')
      .executeTakeFirstOrThrow()
    const department = await db
      .selectFrom('departments')
      .select('id')
      .where('name', '=', 'Ilmu Penyakit Dalam')
      .executeTakeFirstOrThrow()
    const hospital = await db
      .selectFrom('hospitals')
      .selectAll()
      .orderBy('id')
      .executeTakeFirstOrThrow()
    // Continue the group numbering of the seeded records, as the insert path would.
    const existing = await db
      .selectFrom('attendances')
      .select(['category', 'type'])
      .where('user_id', '=', student.id)
      .where('department_id', '=', department.id)
      .orderBy('seq')
      .execute()
    const counters = new Map<string, number>()
    const bump = (key: string) => {
      const next = (counters.get(key) ?? 0) + 1
      counters.set(key, next)
      return next
    }
    const count = (category: string, type: string) => ({
      seq: bump('all'),
      seq_c: bump(`c:${category}`),
      seq_t: bump(`t:${type}`),
      seq_ct: bump(`ct:${category}:${type}`),
    })
    for (const r of existing) count(r.category, r.type)
    const started = Date.now()
    const start = Date.now() - RECORDS * 60_000
    for (let offset = 0; offset < RECORDS; offset += 1000) {
      const rows = Array.from({ length: 1000 }, (_, i) => {
        const n = offset + i
        const type =
          (['masuk', 'pulang', 'masuk', 'pulang', 'izin', 'sakit'] as const)[n % 6] ?? 'masuk'
        const category = n % 5 === 0 ? 'jaga' : 'dinas'
        return {
          user_id: student.id,
          department_id: department.id,
          hospital_id: hospital.id,
          location: hospital.name,
          type,
          category,
          note: type === 'izin' || type === 'sakit' ? 'Keperluan keluarga' : null,
          coordinates: hospital.cordinates ?? '0,0',
          ...count(category, type),
          created_at: new Date(start + n * 60_000).toISOString(),
          verified_at: null,
          verified_by_id: null,
          verified_by_name: null,
          verified_by_role: null,
        }
      })
      await db.insertInto('attendances').values(rows).execute()
    }
    // As autovacuum would soon after such a load (its vacuum would otherwise start during the
    // runs, and pages would need heap visits until it had).
    if (isPostgres(db)) {
      await sql`vacuum analyze`.execute(db)
      // The files table keeps the statistics of its 18 seeded rows through the uploads below, as
      // it would until autovacuum next looks (the page after the uploads is read on those).
      await sql`alter table files set (autovacuum_enabled = false)`.execute(db)
    }
    process.stdout.write(`Seeded ${RECORDS} attendance records in ${Date.now() - started} ms\n`)
    return department.id
  } finally {
    await db.destroy()
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

/** Starts src/server.ts (or `script`) and resolves once it prints its address (60 s at most). */
async function startServer(
  dir: string,
  env: Record<string, string>,
  cores: number,
  script = 'src/server.ts',
): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort()
  const profile = process.env['BENCH_PROFILE']
  const args = profile ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profile)}`] : []
  // As `npm start` runs it, where the checkout has the thread pool's setting.
  const pool = fs.existsSync(path.join(dir, 'src', 'thread_pool.mjs'))
    ? ['--import', './src/thread_pool.mjs']
    : []
  const node = [process.execPath, ...args, ...pool, '--import', 'tsx', script]
  const command = TASKSET && CORES >= 4 ? [TASKSET, '-c', serverCores(cores), ...node] : node
  const child = spawn(command[0] ?? '', command.slice(1), {
    cwd: dir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SEED: 'false',
      DEMO_PASSWORD: PASSWORD,
      LOG_LEVEL: 'warn',
      NODE_ENV: 'development',
      // The write budget would (rightly) refuse one user's flood; the figure is the server's cost.
      WRITE_RATE_LIMIT: '100000000',
      LOGIN_RATE_LIMIT: '100000000',
      LOGIN_ADDRESS_LIMIT: '100000000',
      MAX_UPLOADS_PER_USER: '1000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not start in 60 s')), 60_000)
    let out = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      if (out.includes('listening on')) {
        clearTimeout(timer)
        resolve()
      }
    })
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)))
  })
  return { child, base: `http://127.0.0.1:${port}` }
}

async function stopAll(children: ChildProcess[]) {
  await Promise.all(
    children.map(async (child) => {
      if (child.exitCode !== null || child.signalCode !== null) return
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await exited
    }),
  )
}

interface Figure {
  rps: number
  p99: number
  faults: number
  /** Server CPU time per request, µs. */
  cpuUs: number
  /** PostgreSQL's CPU time per request (its backends serving the bench's database), µs. */
  dbCpuUs?: number
}

/**
 * The connections spread over the instances as a load balancer would (each autocannon holds its
 * share): req/s add up, the p99 is the worst instance's.
 */
/**
 * CPU seconds of each PostgreSQL backend serving the database of `url` (a server on this
 * machine; read from /proc).
 */
function databaseCpu(url: string): {
  read: () => Promise<Map<number, number>>
  close: () => Promise<void>
} {
  const client = new pg.Client({ connectionString: url })
  const connected = client.connect()
  return {
    async read() {
      await connected
      const { rows } = await client.query<{ pid: number }>(
        'select pid from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
      )
      return new Map(rows.map((r) => [r.pid, cpuSeconds(r.pid)]))
    },
    close: () => connected.then(() => client.end()),
  }
}

/**
 * The backends' CPU between two readings: what each backend seen at the end used since the first
 * reading (all of it when it started since). One that ended in between takes its share along.
 */
function cpuBetween(before: Map<number, number>, after: Map<number, number>): number {
  let sum = 0
  for (const [pid, seconds] of after) sum += Math.max(0, seconds - (before.get(pid) ?? 0))
  return sum
}

let dbCpu: ReturnType<typeof databaseCpu> | null = null
let ceilingBody: string | null = null

async function load(
  servers: Server[],
  pathAndQuery: string,
  headers: Record<string, string>,
  body?: string,
  connections = CONNECTIONS,
): Promise<Figure> {
  const bases = servers.map((s) => s.base)
  const run = (duration: number) =>
    Promise.all(
      bases.map((base, i) =>
        autocannon({
          url: `${base}${pathAndQuery}`,
          connections:
            Math.floor(connections / bases.length) + (i < connections % bases.length ? 1 : 0),
          duration,
          headers,
          workers: LOAD_THREADS,
          ...(body ? { method: 'POST', body } : {}),
        }),
      ),
    )
  await run(2)
  const cpu = () => servers.reduce((sum, s) => sum + cpuSeconds(s.child.pid ?? 0), 0)
  const cpuBefore = cpu()
  const dbBefore = dbCpu ? await dbCpu.read() : new Map<number, number>()
  const results = await run(DURATION_SECONDS)
  const dbAfter = dbCpu ? await dbCpu.read() : new Map<number, number>()
  const requests = results.reduce((sum, r) => sum + r.requests.total, 0)
  return {
    ...(dbCpu && requests > 0 ? { dbCpuUs: (cpuBetween(dbBefore, dbAfter) / requests) * 1e6 } : {}),
    rps: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    faults: results.reduce((sum, r) => sum + r.errors + r.non2xx, 0),
    cpuUs: requests > 0 ? ((cpu() - cpuBefore) / requests) * 1e6 : 0,
  }
}

type Server = { child: ChildProcess; base: string }

async function measure(servers: Server[], department: number): Promise<Figure[]> {
  const first = servers[0]?.base ?? ''
  const signedIn = async (username: string) => {
    const login = await fetch(`${first}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password: PASSWORD, device_name: 'bench' }),
    })
    const { token } = (await login.json()) as { token: string }
    return {
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'accept-encoding': BROWSER_ENCODINGS,
      'content-type': 'application/json',
    }
  }
  const headers = await signedIn('mahasiswa1')
  // Creates come from another student of the department: the pages read above stay the same
  // for every variant and round (the records made by one run would otherwise top page 1 of the
  // next, with their files).
  const writer = await signedIn('mahasiswa4')
  const hospitals = (await (await fetch(`${first}/api/hospitals?page=1`, { headers })).json()) as {
    data: Array<{ id: string; name: string; cordinates: string | null }>
  }
  const hospital = hospitals.data.find((h) => h.name === 'RSUP Dr. M. Djamil Padang')
  if (ceilingBody === null) {
    // The ceiling's body: page 1 as sent uncompressed.
    const { 'accept-encoding': _encodings, ...plain } = headers
    const page = READS[0]?.query ?? ''
    ceilingBody = await (
      await fetch(`${first}/api/attendances/history?${page}&department_id=${department}`, {
        headers: { ...plain, 'accept-encoding': 'identity' },
      })
    ).text()
  }
  const figures: Figure[] = []
  for (const target of READS) {
    figures.push(
      await load(
        servers,
        `/api/attendances/history?${target.query}&department_id=${department}`,
        headers,
      ),
    )
  }
  // One student's leave records: every create takes the same group's positions (the worst case).
  // (Arrivals would be refused after the first: an arrival waits for its departure.)
  const create = JSON.stringify({
    department_id: String(department),
    hospital_id: hospital?.id ?? '',
    type: 'izin',
    category: 'dinas',
    coordinates: hospital?.cordinates ?? '',
    note: 'Keperluan keluarga',
  })
  figures.push(await load(servers, '/api/attendances', writer, create))
  // The same with a 10 KB evidence file: streamed to a temporary file, moved after the commit.
  const boundary = 'vzbenchboundary'
  const fields = {
    department_id: String(department),
    hospital_id: hospital?.id ?? '',
    type: 'izin',
    category: 'dinas',
    coordinates: hospital?.cordinates ?? '',
    note: 'Keperluan keluarga',
  }
  const multipart =
    Object.entries(fields)
      .map(
        ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
      )
      .join('') +
    `--${boundary}\r\nContent-Disposition: form-data; name="files[0]"; filename="bukti.pdf"\r\n` +
    `Content-Type: application/pdf\r\n\r\n%PDF-1.4\n${'A'.repeat(10 * 1024)}\r\n--${boundary}--\r\n`
  figures.push(
    await load(
      servers,
      '/api/attendances',
      {
        authorization: writer.authorization,
        accept: 'application/json',
        'accept-encoding': BROWSER_ENCODINGS,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      multipart,
    ),
  )
  // The first page again, now that the other student's uploads fill the files table.
  const pageOne = READS[0]?.query ?? ''
  figures.push(
    await load(servers, `/api/attendances/history?${pageOne}&department_id=${department}`, headers),
  )
  // Sign-ins of another user: the student's token above stays among its live ones.
  const signIn = JSON.stringify({ username: 'dosen3', password: PASSWORD, device_name: 'bench' })
  figures.push(
    await load(
      servers,
      '/api/login',
      {
        'content-type': 'application/json',
        accept: 'application/json',
        'accept-encoding': BROWSER_ENCODINGS,
      },
      signIn,
      SIGN_IN_CONNECTIONS,
    ),
  )
  return figures
}

const READS = [
  { label: 'page 1', query: 'page=1&sort=desc' },
  { label: 'page 5000', query: 'page=5000&sort=desc' },
  { label: 'page 1000, Jaga', query: 'page=1000&category=Jaga&sort=desc' },
]

/** A database of its own on the PostgreSQL server BENCH_DATABASE_URL (or TEST_DATABASE_URL). */
async function postgresDatabase(): Promise<{ url: string; drop: () => Promise<void> } | null> {
  const admin = process.env['BENCH_DATABASE_URL'] || process.env['TEST_DATABASE_URL'] || ''
  if (!admin) return null
  const name = `vz_bench_${randomBytes(6).toString('hex')}`
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: admin })
    await client.connect()
    try {
      await client.query(statement)
    } finally {
      await client.end()
    }
  }
  await run(`create database ${name}`)
  const url = new URL(admin)
  url.pathname = `/${name}`
  return { url: url.toString(), drop: () => run(`drop database if exists ${name} with (force)`) }
}

interface Column {
  label: string
  variant: 'before' | 'after' | ''
  figures: Figure[]
}

async function main() {
  const before = beforeDir()
  const variants: Array<{ name: Column['variant']; dir: string }> = before
    ? [
        { name: 'before', dir: before },
        { name: 'after', dir: serverDir },
      ]
    : [{ name: '', dir: serverDir }]
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-bench-'))
  const children: ChildProcess[] = []
  const postgres = await postgresDatabase()
  const loads: number[] = []
  pinLoad()
  try {
    const columns: Column[] = []
    // The variants take turns, in the other order for each configuration: neither always runs
    // first on a quiet (or busy) machine.
    let turn = 0
    const inTurn = () => (turn++ % 2 === 0 ? variants : [...variants].reverse())
    const sqliteDir = path.join(root, 'sqlite')
    const sqliteDepartment = SQLITE ? await fillDatabase(sqliteDir) : 0
    for (const workers of SQLITE ? [1, MULTI_WORKERS] : []) {
      for (let round = 0; round < ROUNDS; round++) {
        for (const variant of inTurn()) {
          const started = await startServer(
            variant.dir,
            { DATA_DIR: sqliteDir, WORKERS: String(workers) },
            workers,
          )
          children.push(started.child)
          loads.push(os.loadavg()[0] ?? 0)
          keep(
            columns,
            `SQLite ${workers}p`,
            variant.name,
            await measure([started], sqliteDepartment),
          )
          await stopAll(children.splice(0))
        }
      }
    }
    if (postgres) {
      const pgDepartment = await fillDatabase(path.join(root, 'pg-seed'), postgres.url)
      for (const instances of [1, MULTI_WORKERS]) {
        for (let round = 0; round < ROUNDS; round++) {
          for (const variant of inTurn()) {
            const servers: Server[] = []
            for (let i = 0; i < instances; i++) {
              const started = await startServer(
                variant.dir,
                {
                  DATA_DIR: path.join(root, `pg-${i}`),
                  FILES_DIR: path.join(root, 'pg-seed', 'files'),
                  DATABASE_URL: postgres.url,
                },
                instances,
              )
              children.push(started.child)
              servers.push(started)
            }
            loads.push(os.loadavg()[0] ?? 0)
            dbCpu = databaseCpu(postgres.url)
            keep(
              columns,
              `PostgreSQL ${instances}i`,
              variant.name,
              await measure(servers, pgDepartment),
            )
            await dbCpu.close()
            dbCpu = null
            await stopAll(children.splice(0))
          }
        }
      }
    }
    const ceiling = ceilingBody === null ? null : await measureCeiling(root, ceilingBody, children)
    process.stdout.write(
      `\n${CONNECTIONS} connections (sign-ins ${SIGN_IN_CONNECTIONS}), ${DURATION_SECONDS} s per URL, ` +
        `loopback, ${RECORDS} records; ${CORES} cores ` +
        `(${os.cpus()[0]?.model ?? 'cpu'}), load average ${Math.min(...loads).toFixed(1)}-` +
        `${Math.max(...loads).toFixed(1)} over the runs\n` +
        `req/s, p99 ms, server CPU µs per request (+ PostgreSQL's)${ROUNDS > 1 ? ` (best of ${ROUNDS} runs)` : ''}; ` +
        'p = processes (WORKERS), ' +
        'i = instances (one port each, connections spread)\n' +
        (before ? `before: ${before}\nafter:  ${serverDir}\n` : '') +
        table(columns, Boolean(before)) +
        (ceiling ? ceilingLines(ceiling, columns) : '') +
        (postgres
          ? ''
          : '(no PostgreSQL: run beside one, scripts/with_postgres.sh npm run bench -w server)\n'),
    )
  } finally {
    for (const child of children) child.kill('SIGKILL')
    await postgres?.drop().catch(() => undefined)
    fs.rmSync(root, { recursive: true, force: true })
  }
}

/** The bare Fastify on page 1's bytes, one process, with the same headers and load. */
async function measureCeiling(root: string, body: string, children: ChildProcess[]) {
  const file = path.join(root, 'ceiling.json')
  fs.writeFileSync(file, body)
  const started = await startServer(serverDir, { CEILING_BODY: file }, 1, 'bench/ceiling.ts')
  children.push(started.child)
  const figure = await load([started], '/api/attendances/history', {
    authorization: 'Bearer x',
    accept: 'application/json',
    'content-type': 'application/json',
    'accept-encoding': BROWSER_ENCODINGS,
  })
  await stopAll(children.splice(0))
  return { figure, bytes: Buffer.byteLength(body) }
}

function ceilingLines(ceiling: { figure: Figure; bytes: number }, columns: Column[]): string {
  const base = ceiling.figure.cpuUs
  const ratios = columns
    .map((c) => {
      const page = c.figures[0]
      if (!page || base <= 0) return ''
      const total = page.cpuUs + (page.dbCpuUs ?? 0)
      return (
        `  ${`${c.label}${c.variant ? ` ${c.variant}` : ''}`.padEnd(22)}${(page.cpuUs / base).toFixed(1).padStart(6)}x` +
        (page.dbCpuUs === undefined ? '' : ` (${(total / base).toFixed(1)}x with PostgreSQL's)`) +
        '\n'
      )
    })
    .join('')
  return (
    `\nceiling: bare Fastify, one process, page 1's ${ceiling.bytes} bytes uncompressed` +
    `${cell(ceiling.figure).padStart(28)}\nhistory page 1, CPU per request over the ceiling's:\n${ratios}`
  )
}

/** Adds a run's figures, keeping per URL the run with the least CPU per request. */
function keep(columns: Column[], label: string, variant: Column['variant'], figures: Figure[]) {
  const found = columns.find((c) => c.label === label && c.variant === variant)
  if (!found) {
    columns.push({ label, variant, figures })
    return
  }
  found.figures = found.figures.map((f, i) => {
    const other = figures[i]
    return other && other.cpuUs < f.cpuUs ? other : f
  })
}

const ROWS = [
  ...READS.map((r) => `history ${r.label}`),
  'create (one student)',
  'create, 10 KB file',
  'page 1 after uploads',
  'sign-in',
]

function cell(f: Figure | undefined): string {
  if (!f) return ''
  return (
    `${f.rps.toFixed(0).padStart(6)} ${String(f.p99).padStart(4)} ${f.cpuUs.toFixed(0).padStart(5)}` +
    (f.dbCpuUs === undefined ? '' : `+${f.dbCpuUs.toFixed(0).padStart(5)}`) +
    (f.faults ? ` (${f.faults} failed)` : '')
  )
}

/** One block per configuration: a line per URL, before and after side by side when compared. */
function table(columns: Column[], compared: boolean): string {
  const labels = [...new Set(columns.map((c) => c.label))]
  const width = 26
  let out = ''
  for (const label of labels) {
    const of = (variant: Column['variant']) =>
      columns.find((c) => c.label === label && c.variant === variant)
    const shown = compared ? [of('before'), of('after')] : [of('')]
    out +=
      `\n${label.padEnd(24)}` +
      shown.map((c) => (c?.variant || 'req/s  p99   CPU').padStart(width)).join('') +
      (compared ? '   CPU after/before' : '') +
      '\n'
    for (const [i, row] of ROWS.entries()) {
      const [a, b] = shown.map((c) => c?.figures[i])
      out += `${row.padEnd(24)}${shown.map((c) => cell(c?.figures[i]).padStart(width)).join('')}`
      if (compared && a && b && a.cpuUs > 0) out += `${(b.cpuUs / a.cpuUs).toFixed(2).padStart(10)}`
      out += '\n'
    }
  }
  return out
}

void main()
