/**
 * Attendance history paging figures: 100 000 records of one student, page 1 and page 5 000, 50
 * connections on loopback, a bounded run per URL, against the server started as `npm start`
 * would (one process, then WORKERS processes). Not a test; prints a small table.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { loadConfig } from '../src/config'
import { openDatabase } from '../src/db/index'
import { FileStore } from '../src/lib/files'
import { seedIfEmpty } from '../src/seed/index'

const RECORDS = 100_000
const CONNECTIONS = 50
const DURATION_SECONDS = Number(process.env['BENCH_SECONDS'] ?? 10)
const MULTI_WORKERS = Number(process.env['BENCH_WORKERS'] ?? 4)
const PASSWORD = 'bench-password-1'
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

async function fillDatabase(dataDir: string) {
  const config = loadConfig({ DATA_DIR: dataDir, DEMO_PASSWORD: PASSWORD })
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

/** Starts src/server.ts and resolves once it prints its address (30 s at most). */
async function startServer(
  dataDir: string,
  workers: number,
): Promise<{ child: ChildProcess; port: number }> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: String(port),
      HOST: '127.0.0.1',
      WORKERS: String(workers),
      SEED: 'false',
      DEMO_PASSWORD: PASSWORD,
      LOG_LEVEL: 'warn',
      NODE_ENV: 'development',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not start in 30 s')), 30_000)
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
  return { child, port }
}

async function measure(port: number, department: number, workers: number): Promise<string[]> {
  const base = `http://127.0.0.1:${port}`
  const login = await fetch(`${base}/api/login`, {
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
  const targets = [
    { label: 'page 1', query: 'page=1&sort=desc' },
    { label: 'page 5000', query: 'page=5000&sort=desc' },
    { label: 'page 1000, Jaga', query: 'page=1000&category=Jaga&sort=desc' },
  ]
  const lines: string[] = []
  for (const target of targets) {
    const url = `${base}/api/attendances/history?${target.query}&department_id=${department}`
    await autocannon({ url, connections: CONNECTIONS, duration: 2, headers })
    const r = await autocannon({
      url,
      connections: CONNECTIONS,
      duration: DURATION_SECONDS,
      headers,
    })
    lines.push(
      `${String(workers).padStart(2)} process(es)  ${target.label.padEnd(16)} ${r.requests.average.toFixed(0).padStart(6)} req/s` +
        `   p50 ${String(r.latency.p50).padStart(3)} ms   p99 ${String(r.latency.p99).padStart(3)} ms   errors ${r.errors}, non-2xx ${r.non2xx}`,
    )
  }
  return lines
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-bench-'))
  let server: ChildProcess | undefined
  try {
    const department = await fillDatabase(dataDir)
    const lines: string[] = []
    for (const workers of [1, MULTI_WORKERS]) {
      const started = await startServer(dataDir, workers)
      server = started.child
      lines.push(...(await measure(started.port, department, workers)))
      server.kill('SIGTERM')
      await new Promise((resolve) => server?.once('exit', resolve))
      server = undefined
    }
    process.stdout.write(
      `\n${CONNECTIONS} connections, ${DURATION_SECONDS} s per URL, loopback; ` +
        `${os.availableParallelism()} cores (${os.cpus()[0]?.model ?? 'cpu'}), load average ${os.loadavg()[0]?.toFixed(1)}\n` +
        `${lines.join('\n')}\n`,
    )
  } finally {
    server?.kill('SIGKILL')
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

void main()
