/**
 * Progress figures: 1 000 students of Ilmu Penyakit Dalam with 500 records each (480 activities
 * with a case and a skill, 20 mandatory tasks), in a SQLite file of a temporary data directory.
 * Times one student's progress, one page of the lecturer's list (page 1 and a middle page), a
 * requirement's records and the recount a write runs, each called one after another through the
 * app in this process (no network). Not a test; prints a small table.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildApp } from '../src/app'
import { loadConfig } from '../src/config'
import { openDatabase } from '../src/db/index'
import { FileStore } from '../src/lib/files'
import { refreshProgress } from '../src/lib/progress'
import { seedIfEmpty } from '../src/seed/index'

/**
 * Besides the size of the fill, this decides who signs in and which list page counts as the middle
 * one: 1000 gives uji500 and page 50.
 */
const STUDENTS = Number(process.env['BENCH_STUDENTS'] ?? 1000)
const ACTIVITIES = 480
const TASKS = 20
const RUNS = Number(process.env['BENCH_RUNS'] ?? 300)
const PASSWORD = 'bench-password-1'
const DAY = 86_400_000

/**
 * Sorts a copy, so the caller's array keeps its order, and picks the value at floor(q * n). With
 * 300 times the median is index 150 and p99 index 297. An empty list gives 0 for both.
 */
function stats(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
  return { median: at(0.5), p99: at(0.99) }
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-bench-progress-'))
  // A fixed set of values is passed instead of process.env, so a DATABASE_URL set in the shell is
  // not handed on here.
  const config = loadConfig({
    DATA_DIR: dataDir,
    DEMO_PASSWORD: PASSWORD,
    LOG_LEVEL: 'fatal',
    LOGIN_RATE_LIMIT: '1000',
  })
  const db = await openDatabase(config)
  try {
    // Must run before the lookups below: they expect the seeded student, department and
    // competencies, and throw if the student or the department is absent.
    await seedIfEmpty(db, new FileStore(config.filesDir, config.fileUrlKey, 3600), {
      demoPassword: PASSWORD,
    })
    // The whole row serves as a template. Its stored password is copied along with it, so each new
    // student can sign in with PASSWORD without a hash being computed per account.
    const model = await db
      .selectFrom('users')
      .selectAll()
      .where('username', '=', 'mahasiswa1')
      .executeTakeFirstOrThrow()
    const department = await db
      .selectFrom('departments')
      .select('id')
      .where('name', '=', 'Ilmu Penyakit Dalam')
      .executeTakeFirstOrThrow()
    const competencies = await db
      .selectFrom('competencies')
      .select(['id', 'kind'])
      .where('department_id', '=', department.id)
      .execute()
    const cases = competencies.filter((c) => c.kind === 'case').map((c) => c.id)
    const skills = competencies.filter((c) => c.kind === 'skill').map((c) => c.id)
    const types = ['MiniCex', 'DOPs', 'CBD', 'Long Case']

    // This clock runs until the last recount is done, so the printed fill time covers the inserts
    // and the recounts.
    const fillStarted = performance.now()
    const now = Date.now()
    const studentIds: number[] = []
    for (let s = 0; s < STUDENTS; s++) {
      // One transaction per student: the account, rotation, activities and tasks are committed
      // together, and a failure leaves no half-filled student.
      await db.transaction().execute(async (trx) => {
        // The undefined id comes after the spread and overrides the model's, so the database
        // assigns a new one. The other overrides keep the accounts distinct: s = 0 becomes uji1
        // with nim 9900000001.
        const { id: userId } = await trx
          .insertInto('users')
          .values({
            ...model,
            id: undefined,
            name: `Mahasiswa Uji ${String(s + 1).padStart(4, '0')}`,
            nim: `99${String(s + 1).padStart(8, '0')}`,
            username: `uji${s + 1}`,
            email: `uji${s + 1}@varneta.test`,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        studentIds.push(userId)
        // The start of the rotation cycles through 5 to 54 days ago: s = 0 gives 5, s = 49 gives
        // 54, s = 50 gives 5 again.
        await trx
          .insertInto('rotations')
          .values({
            user_id: userId,
            department_id: department.id,
            status: 'active',
            approved_at: new Date(now - (5 + (s % 50)) * DAY).toISOString(),
            completed_at: null,
          })
          .execute()
        // Students differ in how much is verified, so some are behind and some are not.
        const share = (s % 10) / 10
        // Lower indexes are verified first. With s = 3 the share is 0.3, so records 0 to 143 are
        // verified and 144 (exactly 0.3) is pending. A share of 0 verifies none, and as the
        // highest share is 0.9, passing ACTIVITIES itself gives a pending record.
        const verification = (i: number) =>
          i / ACTIVITIES < share
            ? {
                verified_at: new Date(now - DAY).toISOString(),
                verified_by_id: null,
                verified_by_name: 'dr. Hendra Wijaya, Sp.PD',
                verified_by_role: 'Dosen',
              }
            : {
                verified_at: null,
                verified_by_id: null,
                verified_by_name: null,
                verified_by_role: null,
              }
        // With 480 activities this makes two inserts, from 0 and from 240; the Math.min below
        // shortens the last one if ACTIVITIES is no multiple of 240.
        for (let start = 0; start < ACTIVITIES; start += 240) {
          const rows = Array.from({ length: Math.min(240, ACTIVITIES - start) }, (_, k) => {
            // Numbered across batches, so the cycles and the verified share run on from the first
            // insert into the second. Indexes 0, 97, 194, 291 and 388 are the five deleted
            // records; created_at goes from 480 hours ago up to one hour ago.
            const i = start + k
            return {
              user_id: userId,
              department_id: department.id,
              week: 1 + (i % 8),
              gender: i % 2 ? 'laki-laki' : 'perempuan',
              age: String(240 + i),
              location: 'RSUP Dr. M. Djamil Padang',
              room: 'Bangsal Penyakit Dalam Pria',
              // A few deleted records, which count nowhere.
              deleted_at: i % 97 === 0 ? new Date(now).toISOString() : null,
              created_at: new Date(now - (ACTIVITIES - i) * 3_600_000).toISOString(),
              ...verification(i),
            }
          })
          // Each returned id gets one case and one skill, taken in turn from the two lists; the
          // position in the batch picks the competency. Every third skill is only observed. If a
          // list were empty, the modulo would give NaN and the id would fall back to -1.
          const ids = await trx.insertInto('activities').values(rows).returning('id').execute()
          await trx
            .insertInto('activity_items')
            .values(
              ids.flatMap(({ id }, k) => [
                {
                  activity_id: id,
                  competency_id: cases[(start + k) % cases.length] ?? -1,
                  kind: 'case',
                  participation: null,
                  position: 0,
                },
                {
                  activity_id: id,
                  competency_id: skills[(start + k) % skills.length] ?? -1,
                  kind: 'skill',
                  participation: (start + k) % 3 ? 'dilaksanakan' : 'observasi',
                  position: 1,
                },
              ]),
            )
            .execute()
        }
        // The four titles come round five times. Odd tasks have a score and take the state of
        // record 0, verified whenever the share is above 0; even ones have no score and stay
        // pending.
        await trx
          .insertInto('tasks')
          .values(
            Array.from({ length: TASKS }, (_, i) => ({
              kind: 'assessment',
              user_id: userId,
              department_id: department.id,
              title: types[i % types.length] ?? 'MiniCex',
              task: null,
              activity: null,
              message: null,
              link: null,
              case_id: null,
              skill_id: null,
              assessment_type: null,
              score: i % 2 ? 80 : null,
              detail: null,
              feedback: null,
              deleted_at: null,
              created_at: new Date(now - i * DAY).toISOString(),
              ...(i % 2 ? verification(0) : verification(ACTIVITIES)),
            })),
          )
          .execute()
      })
    }
    const recounts: number[] = []
    // The rows above were inserted directly, not through the app, so the recount is called here
    // for each student. Each time includes opening and committing its transaction.
    for (const id of studentIds) {
      const started = performance.now()
      await db.transaction().execute((trx) => refreshProgress(trx, id, department.id))
      recounts.push(performance.now() - started)
    }
    const fillSeconds = (performance.now() - fillStarted) / 1000
    // The filling connection ends here; the app gets its own below, and db must not be used after
    // this point.
    await db.destroy()

    const served = await openDatabase(config)
    const app = await buildApp({ config, db: served })
    try {
      // Returns the complete header value, "Bearer" included, which measure passes on unchanged.
      const login = async (username: string) => {
        const res = await app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { username, password: PASSWORD, device_name: 'bench' },
        })
        return `Bearer ${res.json<{ token: string }>().token}`
      }
      // Names count from 1, so uji500 is s = 499 with a share of 0.9: activities 0 to 431 are
      // verified, among them the five deleted ones.
      const student = await login(`uji${Math.ceil(STUDENTS / 2)}`)
      const lecturer = await login('dosen1')
      // An untimed call: it supplies the requirement id for the records URL and the totals printed
      // above the table.
      const progress = await app.inject({
        url: `/api/progress?department_id=${department.id}`,
        headers: { authorization: student },
      })
      const body = progress.json<{
        data: { verified: number; pending: number; requirements: Array<{ id: number }> }
      }>()
      const requirement = body.data.requirements[0]?.id ?? 0
      // Requests go one at a time, so the figures are latency without contention. The first 20 are
      // warm-up and are dropped: by default 320 are sent and 300 counted. Any status but 200 ends
      // the run, so that a quick refusal is not timed as an answer.
      const measure = async (url: string, authorization: string) => {
        const times: number[] = []
        for (let i = 0; i < RUNS + 20; i++) {
          const started = performance.now()
          const res = await app.inject({ url, headers: { authorization } })
          const elapsed = performance.now() - started
          if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`)
          if (i >= 20) times.push(elapsed)
        }
        return stats(times)
      }
      const middle = Math.ceil(STUDENTS / 20)
      // The const assertion keeps each row a triple, so the loop below can take name, url and auth
      // apart as strings.
      const rows = [
        ['GET progress (one student)', `/api/progress?department_id=${department.id}`, student],
        ['GET students/progress page 1', '/api/students/progress?page=1', lecturer],
        [`GET students/progress page ${middle}`, `/api/students/progress?page=${middle}`, lecturer],
        ['GET students/progress?q=Uji 0500', '/api/students/progress?q=Uji%200500', lecturer],
        [
          "GET a requirement's records",
          `/api/progress/requirements/${requirement}/records?department_id=${department.id}`,
          student,
        ],
      ] as const
      // The record count is what was inserted, deleted activities included: 1000 x 500 = 500000.
      console.log(
        `${STUDENTS} students x ${ACTIVITIES + TASKS} records (${STUDENTS * (ACTIVITIES + TASKS)} in all), filled in ${fillSeconds.toFixed(0)} s; load average ${os
          .loadavg()
          .map((l) => l.toFixed(2))
          .join(' ')}`,
      )
      console.log(
        `one student: ${body.data.verified} verified, ${body.data.pending} pending over ${body.data.requirements.length} requirements`,
      )
      console.log('| call | median ms | p99 ms |')
      console.log('|---|---|---|')
      const recount = stats(recounts)
      console.log(
        `| recount of one student (each write) | ${recount.median.toFixed(2)} | ${recount.p99.toFixed(2)} |`,
      )
      for (const [name, url, auth] of rows) {
        const s = await measure(url, auth)
        console.log(`| ${name} | ${s.median.toFixed(2)} | ${s.p99.toFixed(2)} |`)
      }
    } finally {
      // The app closes before the database it uses, and the outer finally then removes the
      // directory holding the file.
      await app.close()
      await served.destroy()
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
