/**
 * The hot read paths answer byte for byte as recorded in fixtures/answers.json: status, the
 * headers a client or browser acts on, and the body. The fixture was recorded from the server
 * before its read path was rewritten for speed; RECORD_ANSWERS=1 records it anew (review the
 * difference before committing one).
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { it } from 'node:test'
import { fileURLToPath } from 'node:url'
import { insertAttendance } from '../src/routes/attendances/repository'
import { appHeaders, build, type Harness } from './helpers'

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'answers.json')
/**
 * The instant at which the mocked clock stands. Record times and the expired session are offsets
 * from it, which keeps the dates in the answers the same on each run.
 */
const NOW = Date.parse('2026-03-02T03:04:05.678Z')
/**
 * Fixed keys, so that whatever is signed with them comes out the same in each run; a changed key
 * can make the recorded answers differ.
 */
const KEYS = {
  TOKEN_SIGNING_KEY: 'answers-token-key-0123456789abcdef',
  QR_SIGNING_KEY: 'answers-qr-key-0123456789abcdef',
  FILE_URL_KEY: 'answers-file-key-0123456789abcdef',
  PORTFOLIO_SIGNING_KEY: 'answers-portfolio-key-0123456789abcdef',
}
/** Headers whose value changes from one answer to the next, whatever the server does. */
const VARYING = new Set(['date', 'connection', 'keep-alive'])

/**
 * One recorded reply. The body stays raw text and is not parsed, so a change in key order or
 * number format counts as a difference too.
 */
interface Answer {
  name: string
  status: number
  headers: Record<string, string>
  body: string
}

/** Records of mahasiswa1 beside the seeded ones: two groups, evidence files, one verified. */
async function addRecords(h: Harness, studentId: number, departmentId: number) {
  const hospital = await h.db
    .selectFrom('hospitals')
    .select(['id', 'name'])
    .orderBy('id')
    .executeTakeFirstOrThrow()
  for (let n = 0; n < 27; n++) {
    // n % 3 stays within 0 to 2, so the fallback is not reached; it only satisfies the type
    // checker.
    const type = (['masuk', 'pulang', 'izin'] as const)[n % 3] ?? 'masuk'
    // Creation times rise with n and do not repeat, so sorting by time has one result among these
    // rows: n = 0 lies 135 hours before NOW, n = 26 lies 5 hours and 182 milliseconds before it.
    // Only n = 3 is verified, one hour before NOW.
    const id = await insertAttendance(h.db, {
      user_id: studentId,
      department_id: departmentId,
      hospital_id: hospital.id,
      location: hospital.name,
      type,
      category: n % 4 === 0 ? 'jaga' : 'dinas',
      note: type === 'izin' ? `Keperluan keluarga ${n}` : null,
      coordinates: '-0.9432,100.3671',
      // Across day changes in UTC and in the server's zone, milliseconds included.
      created_at: new Date(NOW - (27 - n) * 5 * 3_600_000 - n * 7).toISOString(),
      verified_at: n === 3 ? new Date(NOW - 3_600_000).toISOString() : null,
      verified_by_id: null,
      verified_by_name: n === 3 ? 'dr. Hendra Wijaya, Sp.PD' : null,
      verified_by_role: n === 3 ? 'Dosen' : null,
    })
    // Records 1, 6, 11, 16, 21 and 26 get evidence.
    if (n % 5 === 1) {
      for (const [kind, size] of [
        ['pdf', 2_500_000],
        ['png', 900],
      ] as const) {
        // The image is added only for n = 1, 11 and 21, so there are records with two files, with
        // one and with none.
        if (kind === 'png' && n % 10 !== 1) continue
        // The stored name is provisional, because the final one is built from the file's id, which
        // exists only after the insert.
        await h.db
          .insertInto('files')
          .values({
            owner_kind: 'attendance',
            owner_id: id,
            stored_name: `pending-${id}-${kind}`,
            original_name: `bukti-${n}.${kind}`,
            mime: kind,
            content_type: kind === 'pdf' ? 'application/pdf' : 'image/png',
            size,
            created_at: new Date(NOW).toISOString(),
          })
          .execute()
      }
    }
  }
  // Stored names are random; fixed ones keep the signed addresses the same from run to run.
  const files = await h.db.selectFrom('files').select(['id', 'mime']).execute()
  // Runs over the whole files table, so files that were there before these records are renamed as
  // well.
  for (const file of files) {
    // The id in hexadecimal, padded to 32 digits, keeps names unique: id 26 becomes thirty zeros,
    // then 1a, then a dot and the mime value.
    await h.db
      .updateTable('files')
      .set({ stored_name: `${file.id.toString(16).padStart(32, '0')}.${file.mime}` })
      .where('id', '=', file.id)
      .execute()
  }
}

// A database file has a read-only connection of its own for the hot reads; ":memory:" has one.
for (const file of [':memory:', 'answers.db']) {
  // Both variants are compared with the same fixture, so the kind of connection behind the reads
  // must not show in an answer.
  it(`answers the hot read paths exactly as recorded (SQLite ${file}, or PostgreSQL)`, async (t) => {
    // Has to come before build, so that rows and sessions created from there on carry the fixed
    // time. Only Date is mocked; real timers keep running, which the server may need to make
    // progress.
    t.mock.timers.enable({ apis: ['Date'], now: NOW })
    const h = await build(t, { ...KEYS, DATABASE_FILE: file })
    const idOf = async (username: string) =>
      (
        await h.db
          .selectFrom('users')
          .select('id')
          .where('username', '=', username)
          .executeTakeFirstOrThrow()
      ).id
    const department = async (name: string) =>
      (
        await h.db
          .selectFrom('departments')
          .select('id')
          .where('name', '=', name)
          .executeTakeFirstOrThrow()
      ).id
    const interna = await department('Ilmu Penyakit Dalam')
    const bedah = await department('Ilmu Bedah')
    const obgyn = await department('Obstetri dan Ginekologi')
    await addRecords(h, await idOf('mahasiswa1'), interna)
    // Ordering by file id picks the same record on each run.
    const withFile = await h.db
      .selectFrom('files')
      .select('owner_id')
      .where('owner_kind', '=', 'attendance')
      .orderBy('id')
      .executeTakeFirstOrThrow()

    const student = await h.login('mahasiswa1')
    const lecturer = await h.login('dosen1')
    const otherLecturer = await h.login('dosen2')
    const expired = await h.login('mahasiswa2')
    // 400 days before NOW. The login above must come first, since it creates the token row that is
    // then aged; both times are moved, so neither a recent creation nor a recent use keeps the
    // session alive.
    const longAgo = new Date(NOW - 400 * 86_400_000).toISOString()
    await h.db
      .updateTable('tokens')
      .set({ created_at: longAgo, last_used_at: longAgo })
      .where('user_id', '=', await idOf('mahasiswa2'))
      .execute()
    const history = (query: string) => `/api/attendances/history?${query}`
    // The order is part of the fixture, as answers are matched by position. It also matters to the
    // server: the expired token is sent twice, on two addresses, so the second answer shows what
    // remains after the first refusal.
    const cases: Array<[name: string, url: string, token: string | undefined]> = [
      ['student, page 1', history(`page=1&department_id=${interna}`), student],
      ['student, newest first', history(`page=2&sort=desc&department_id=${interna}`), student],
      ['student, oldest first', history(`page=1&sort=asc&department_id=${interna}`), student],
      ['student, last page', history(`page=3&sort=asc&department_id=${interna}`), student],
      ['student, past the last page', history(`page=40&department_id=${interna}`), student],
      ['student, category', history(`page=1&category=Jaga&department_id=${interna}`), student],
      ['student, type', history(`page=1&type=izin&sort=asc&department_id=${interna}`), student],
      [
        'student, category and type',
        history(`page=1&category=dinas&type=MASUK&department_id=${interna}`),
        student,
      ],
      ['student, a completed rotation', history(`page=1&department_id=${bedah}`), student],
      [
        'student, unknown category',
        history(`page=1&category=libur&department_id=${interna}`),
        student,
      ],
      ['student, no department', history('page=1'), student],
      ['student, bare department', history('page=1&department_id='), student],
      [
        'student, department outside the rotations',
        history(`page=1&department_id=${obgyn}`),
        student,
      ],
      ['student, malformed page', history(`page=abc&department_id=${interna}`), student],
      ['student, page zero', history(`page=0&department_id=${interna}`), student],
      ['lecturer asks for a history', history(`page=1&department_id=${interna}`), lecturer],
      ['no token', history(`page=1&department_id=${interna}`), undefined],
      ['unknown token', history(`page=1&department_id=${interna}`), 'x'.repeat(43)],
      ['expired session', history(`page=1&department_id=${interna}`), expired],
      ['expired session, once more', '/api/user', expired],
      // Authentication answers before the query's checks; a query the page read cannot take
      // is checked as before.
      [
        'unknown token, malformed page',
        history(`page=abc&department_id=${interna}`),
        'x'.repeat(43),
      ],
      ['no token, over-long filter', history(`page=1&type=${'a'.repeat(201)}`), undefined],
      [
        'student, over-long filter',
        history(`page=1&type=${'a'.repeat(201)}&department_id=${interna}`),
        student,
      ],
      [
        'student, repeated department',
        history(`page=1&department_id=${interna}&department_id=${bedah}`),
        student,
      ],
      [
        'student, spaced filters',
        history(`page=%202%20&category=%20Dinas%20&sort=%20ASC&department_id=%20${interna}`),
        student,
      ],
      ['unknown address', '/api/tidak-ada', student],
      ['student, record with files', `/api/attendances/${withFile.owner_id}`, student],
      ['lecturer, record with files', `/api/attendances/${withFile.owner_id}`, lecturer],
      ['other department lecturer, record', `/api/attendances/${withFile.owner_id}`, otherLecturer],
      ['student, profile', '/api/user', student],
      ['lecturer, profile', '/api/user', lecturer],
      ['student, rotations', '/api/rotations', student],
      ['student, activities', `/api/activities?page=1&department_id=${interna}`, student],
      ['lecturer, activities', `/api/activities?page=1`, lecturer],
      ['lecturer, students', '/api/students?page=1', lecturer],
      ['student, notifications', '/api/notifications?page=1', student],
    ]
    const answers: Answer[] = []
    // One request at a time, so an answer cannot depend on how two of them overlap.
    for (const [name, url, token] of cases) {
      const res = await h.app.inject({ url, headers: appHeaders(token) })
      const headers: Record<string, string> = {}
      for (const [key, value] of Object.entries(res.headers)) {
        // A header with several values becomes one string joined by commas, in the same form as
        // the fixture holds it.
        if (!VARYING.has(key)) headers[key] = String(value)
      }
      answers.push({ name, status: res.statusCode, headers, body: res.body })
    }

    // Only the in-memory run writes the fixture. It then compares with what it has just written,
    // while the database file run that follows is a real comparison with the new recording.
    if (process.env['RECORD_ANSWERS'] === '1' && file === ':memory:') {
      fs.mkdirSync(path.dirname(FIXTURE), { recursive: true })
      fs.writeFileSync(FIXTURE, `${JSON.stringify(answers, null, 2)}\n`)
    }
    const recorded = JSON.parse(fs.readFileSync(FIXTURE, 'utf8')) as Answer[]
    // Names are compared first, so a case added, removed or moved is reported as such and does not
    // appear as a string of unrelated differences below.
    assert.deepEqual(
      answers.map((a) => a.name),
      recorded.map((a) => a.name),
    )
    for (const [i, answer] of answers.entries()) assert.deepEqual(answer, recorded[i], answer.name)
    // The table covers what it claims: files, refusals, and a full page.
    const statuses = new Set(recorded.map((a) => a.status))
    // Looks at the recording itself: a fixture taken from a broken setup, where all requests
    // failed alike, would otherwise match itself.
    for (const status of [200, 401, 403, 422]) assert.ok(statuses.has(status), `no ${status} case`)
    // The size of the PDF evidence added above, searched for as raw text, proves that a record
    // with files was really captured.
    assert.ok(recorded.some((a) => a.body.includes('"original_size":2500000')))
  })
}
