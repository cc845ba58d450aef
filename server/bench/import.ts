/**
 * Import figures: a cohort of 5 000 students (each a new account with a hashed temporary
 * password) and 20 000 rotations (four departments each) through the console's import, on a
 * SQLite file of a temporary data directory, or on PostgreSQL with DATABASE_URL (an empty
 * database). Each import runs once through the app in this process; then the same files again
 * (nothing changes). The students are imported as the console does it: a preview, a read of it
 * (BENCH_READ_SECONDS, 20 by default) while the passwords are hashed, then "Impor"; and once
 * more, a second cohort, without a preview. Run like the server (`npm run bench:import`), with
 * the thread pool sized to the cores. Not a test; prints rows per second.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildApp } from '../src/app'
import { completeKeys, loadConfig } from '../src/config'
import { openDatabase } from '../src/db/index'
import { issueToken } from '../src/lib/auth'
import { FileStore } from '../src/lib/files'
import { seedIfEmpty } from '../src/seed/index'

const STUDENTS = Number(process.env['BENCH_STUDENTS'] ?? 5000)
const READ_SECONDS = Number(process.env['BENCH_READ_SECONDS'] ?? 20)

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-bench-import-'))
  const config = loadConfig({ ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'fatal' })
  const db = await openDatabase(config)
  await completeKeys(config, db)
  await seedIfEmpty(db, new FileStore(config.filesDir, config.fileUrlKey, 60), {
    demoPassword: 'bench-password-1',
  })
  const app = await buildApp({ config, db })
  try {
    const admin = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'admin1')
      .executeTakeFirstOrThrow()
    const token = await issueToken(
      db,
      {
        key: config.tokenSigningKey,
        idleSeconds: 3600,
        maxAgeSeconds: 3600,
        perUser: 10,
      },
      admin.id,
      'bench',
    )
    const departments = (await db.selectFrom('departments').select('name').execute()).map(
      (d) => d.name,
    )
    const nim = (i: number) => `27${String(i).padStart(8, '0')}`
    const cohort = (from: number) =>
      [
        'name,nim,username,email,gender',
        ...Array.from({ length: STUDENTS }, (_, k) => from + k).map(
          (i) => `Mahasiswa ${i},${nim(i)},m${i},m${i}@bench.test,Perempuan`,
        ),
      ].join('\n')
    const students = cohort(0)
    const rotations = [
      'nim,department,start_date,end_date,status',
      ...Array.from({ length: STUDENTS }, (_, i) =>
        departments.map(
          (d, k) => `${nim(i)},${d},2027-0${2 * k + 1}-01,2027-0${2 * k + 2}-20,active`,
        ),
      ).flat(),
    ].join('\n')
    const run = async (kind: string, body: string, rows: number, label: string, step = '') => {
      const started = performance.now()
      const res = await app.inject({
        method: 'POST',
        url: `/api/admin/import/${kind}${step}`,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'text/csv' },
        payload: body,
      })
      const seconds = (performance.now() - started) / 1000
      if (res.statusCode !== 200) throw new Error(`${kind}: ${res.body.slice(0, 300)}`)
      const d = res.json().data
      process.stdout.write(
        `${label.padEnd(28)} ${String(rows).padStart(6)} rows  ${seconds.toFixed(2).padStart(7)} s  ` +
          `${Math.round(rows / seconds)
            .toString()
            .padStart(7)} rows/s  (added ${d.add.length}, unchanged ${d.unchanged})\n`,
      )
      return seconds
    }
    process.stdout.write(`Database: ${config.databaseUrl ? 'PostgreSQL' : 'SQLite file'}\n`)
    process.stdout.write(`Thread pool: ${process.env['UV_THREADPOOL_SIZE'] ?? '4 (default)'}\n`)
    await run('students', students, STUDENTS, 'students preview', '/preview')
    await new Promise((resolve) => setTimeout(resolve, READ_SECONDS * 1000))
    await run('students', students, STUDENTS, `students after ${READ_SECONDS} s of reading`)
    await run('rotations', rotations, STUDENTS * departments.length, 'rotations (new)')
    await run('students', students, STUDENTS, 'students again (no change)')
    await run('rotations', rotations, STUDENTS * departments.length, 'rotations again (no change)')
    await run('students', cohort(STUDENTS), STUDENTS, 'students, no preview')
  } finally {
    await app.close()
    await db.destroy()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
