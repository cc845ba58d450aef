/**
 * Attendance history paging figures: 100 000 records of one student, page 1 and page 5 000, and
 * an attendance create, 50 connections on loopback, a bounded run per URL, against the server
 * started as `npm start` would: on SQLite with one process, then WORKERS processes; beside a
 * PostgreSQL server (BENCH_DATABASE_URL or TEST_DATABASE_URL) also on PostgreSQL with one
 * instance, then as many separate instances. Not a test; prints the figures side by side.
 */
import { spawn, type ChildProcess } from 'node:child_process'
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
const DURATION_SECONDS = Number(process.env['BENCH_SECONDS'] ?? 10)
const MULTI_WORKERS = Number(process.env['BENCH_WORKERS'] ?? 4)
const PASSWORD = 'bench-password-1'
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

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
    // As autovacuum would soon after such a load.
    if (isPostgres(db)) await sql`analyze`.execute(db)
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

/** Starts src/server.ts and resolves once it prints its address (60 s at most). */
async function startServer(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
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
}

/**
 * The connections spread over the instances as a load balancer would (each autocannon holds its
 * share): req/s add up, the p99 is the worst instance's.
 */
async function load(
  bases: string[],
  pathAndQuery: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Figure> {
  const run = (duration: number) =>
    Promise.all(
      bases.map((base, i) =>
        autocannon({
          url: `${base}${pathAndQuery}`,
          connections:
            Math.floor(CONNECTIONS / bases.length) + (i < CONNECTIONS % bases.length ? 1 : 0),
          duration,
          headers,
          ...(body ? { method: 'POST', body } : {}),
        }),
      ),
    )
  await run(2)
  const results = await run(DURATION_SECONDS)
  return {
    rps: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    faults: results.reduce((sum, r) => sum + r.errors + r.non2xx, 0),
  }
}

async function measure(bases: string[], department: number): Promise<Figure[]> {
  const first = bases[0] ?? ''
  const login = await fetch(`${first}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'mahasiswa1', password: PASSWORD, device_name: 'bench' }),
  })
  const { token } = (await login.json()) as { token: string }
  const headers = {
    authorization: `Bearer ${token}`,
    accept: 'application/json',
    'content-type': 'application/json',
  }
  const hospitals = (await (await fetch(`${first}/api/hospitals?page=1`, { headers })).json()) as {
    data: Array<{ id: string; name: string; cordinates: string | null }>
  }
  const hospital = hospitals.data.find((h) => h.name === 'RSUP Dr. M. Djamil Padang')
  const figures: Figure[] = []
  for (const target of READS) {
    figures.push(
      await load(
        bases,
        `/api/attendances/history?${target.query}&department_id=${department}`,
        headers,
      ),
    )
  }
  // One student's arrivals: every create takes the same group's positions (the worst case).
  const create = JSON.stringify({
    department_id: String(department),
    hospital_id: hospital?.id ?? '',
    type: 'masuk',
    category: 'dinas',
    coordinates: hospital?.cordinates ?? '',
  })
  figures.push(await load(bases, '/api/attendances', headers, create))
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

async function main() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-bench-'))
  const children: ChildProcess[] = []
  const postgres = await postgresDatabase()
  try {
    const columns: { label: string; figures: Figure[] }[] = []
    const sqliteDir = path.join(root, 'sqlite')
    const sqliteDepartment = await fillDatabase(sqliteDir)
    for (const workers of [1, MULTI_WORKERS]) {
      const started = await startServer({ DATA_DIR: sqliteDir, WORKERS: String(workers) })
      children.push(started.child)
      columns.push({
        label: `SQLite ${workers}p`,
        figures: await measure([started.base], sqliteDepartment),
      })
      await stopAll(children.splice(0))
    }
    if (postgres) {
      const pgDepartment = await fillDatabase(path.join(root, 'pg-seed'), postgres.url)
      for (const instances of [1, MULTI_WORKERS]) {
        const bases: string[] = []
        for (let i = 0; i < instances; i++) {
          const started = await startServer({
            DATA_DIR: path.join(root, `pg-${i}`),
            FILES_DIR: path.join(root, 'pg-seed', 'files'),
            DATABASE_URL: postgres.url,
          })
          children.push(started.child)
          bases.push(started.base)
        }
        columns.push({
          label: `PostgreSQL ${instances}i`,
          figures: await measure(bases, pgDepartment),
        })
        await stopAll(children.splice(0))
      }
    }
    const rows = [...READS.map((r) => `history ${r.label}`), 'create (one student)']
    const cell = (f: Figure | undefined) =>
      f
        ? `${f.rps.toFixed(0).padStart(6)} / ${String(f.p99).padStart(3)}${f.faults ? ` (${f.faults} failed)` : ''}`
        : ''
    const width = 22
    process.stdout.write(
      `\n${CONNECTIONS} connections, ${DURATION_SECONDS} s per URL, loopback, ${RECORDS} records; ` +
        `${os.availableParallelism()} cores (${os.cpus()[0]?.model ?? 'cpu'}), load average ${os.loadavg()[0]?.toFixed(1)}\n` +
        `req/s / p99 ms; p = processes (WORKERS), i = instances (one port each, connections spread)\n` +
        `${''.padEnd(24)}${columns.map((c) => c.label.padStart(width)).join('')}\n` +
        rows
          .map(
            (label, i) =>
              `${label.padEnd(24)}${columns.map((c) => cell(c.figures[i]).padStart(width)).join('')}`,
          )
          .join('\n') +
        (postgres
          ? '\n'
          : '\n(no PostgreSQL: run beside one, scripts/with_postgres.sh npm run bench -w server)\n'),
    )
  } finally {
    for (const child of children) child.kill('SIGKILL')
    await postgres?.drop().catch(() => undefined)
    fs.rmSync(root, { recursive: true, force: true })
  }
}

void main()
