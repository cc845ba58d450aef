/**
 * Attendance history paging figures: 100 000 records of one student, page 1 and page 5 000,
 * 50 connections on loopback, a bounded run per URL. Not a test; prints a small table.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import autocannon from 'autocannon'
import { buildApp } from '../src/app'
import { loadConfig } from '../src/config'
import { openDatabase } from '../src/db/index'
import { FileStore } from '../src/lib/files'
import { seedIfEmpty } from '../src/seed/index'

const RECORDS = 100_000
const CONNECTIONS = 50
const DURATION_SECONDS = Number(process.env['BENCH_SECONDS'] ?? 10)
const PASSWORD = 'bench-password-1'
// The load is generated in worker threads, so the server has the main thread to itself.
const LOAD_WORKERS = 2

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-bench-'))
  const config = loadConfig({
    DATA_DIR: dataDir,
    DEMO_PASSWORD: PASSWORD,
    WEB_DIR: path.join(dataDir, 'none'),
  })
  const db = await openDatabase(config.dataDir, config.databaseFile)
  try {
    await seedIfEmpty(db, new FileStore(dataDir, config.fileUrlKey, 3600), {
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
    for (const r of existing) {
      bump('all')
      bump(`c:${r.category}`)
      bump(`t:${r.type}`)
      bump(`ct:${r.category}:${r.type}`)
    }
    const started = Date.now()
    const start = Date.now() - RECORDS * 60_000
    const batch = 1000
    for (let offset = 0; offset < RECORDS; offset += batch) {
      const rows = Array.from({ length: batch }, (_, i) => {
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
          seq: bump('all'),
          seq_c: bump(`c:${category}`),
          seq_t: bump(`t:${type}`),
          seq_ct: bump(`ct:${category}:${type}`),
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

    const app = await buildApp({ config, db })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    const login = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { username: 'mahasiswa1', password: PASSWORD },
    })
    const token = login.json<{ token: string }>().token
    const total = (
      await app.inject({
        url: `/api/attendances/history?page=1&sort=desc&department_id=${department.id}`,
        headers: { authorization: `Bearer ${token}` },
      })
    ).json<{ meta: { total: number; last_page: number } }>().meta
    process.stdout.write(`History: ${total.total} records, ${total.last_page} pages\n`)

    const targets = [
      { label: 'page 1', query: 'page=1&sort=desc' },
      { label: 'page 5000', query: 'page=5000&sort=desc' },
      { label: 'page 5000, Jaga', query: 'page=1000&category=Jaga&sort=desc' },
    ]
    const lines: string[] = []
    for (const target of targets) {
      const url = `http://127.0.0.1:${port}/api/attendances/history?${target.query}&department_id=${department.id}`
      const headers = {
        authorization: `Bearer ${token}`,
        accept: 'application/json',
        'content-type': 'application/json',
      }
      await autocannon({
        url,
        connections: CONNECTIONS,
        duration: 2,
        headers,
        workers: LOAD_WORKERS,
      })
      const result = await autocannon({
        url,
        connections: CONNECTIONS,
        duration: DURATION_SECONDS,
        headers,
        workers: LOAD_WORKERS,
      })
      lines.push(
        `${target.label.padEnd(18)} ${result.requests.average.toFixed(0).padStart(8)} req/s   p50 ${String(result.latency.p50).padStart(3)} ms   p99 ${String(result.latency.p99).padStart(3)} ms   errors ${result.errors}, non-2xx ${result.non2xx}`,
      )
    }
    await app.close()
    process.stdout.write(
      `\n${CONNECTIONS} connections, ${DURATION_SECONDS} s per URL, loopback; ${os.availableParallelism()} cores (${os.cpus()[0]?.model ?? 'cpu'})\n` +
        `${lines.join('\n')}\n`,
    )
  } finally {
    await db.destroy()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

void main()
