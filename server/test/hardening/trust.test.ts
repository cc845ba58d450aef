/*
 * Sends requests through inject to an app with seeded data and checks department boundaries,
 * distance to the hospital, the shape of assessment bodies, session lifetime and sign-in budgets.
 * Most tests walk a table of cases in order against one app, so the records and counters left by
 * one row are the starting point of the next, and reordering rows can change the expected status.
 * The world helper looks up the seeded ids that the tables refer to. The proxy test builds a new
 * app for each setting, so that a spent address budget does not carry over.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { issueQrToken } from '../../src/lib/qr'
import { appHeaders, build, multipart, type Harness } from '../helpers'

/**
 * Base point for north, which divides metres by the earth's radius to get an angle in radians and
 * turns it into degrees. For 499 m that is about 0.0044826 degrees, giving latitude -0.9387444.
 * Rounding to seven decimals shifts a point by less than a centimetre, too little to blur the 499
 * m and 501 m cases.
 */
const HOSPITAL = { lat: -0.943227, lng: 100.367138 }
/** A point `metres` due north of the seeded hospital (along a meridian, so exact). */
const north = (metres: number) =>
  `${(HOSPITAL.lat + ((metres / 6_378_137) * 180) / Math.PI).toFixed(7)},${HOSPITAL.lng}`

/**
 * Collects the seeded ids that the tests need. A name that is not found becomes -1 and shows up
 * only as an unexpected status later, whereas a missing task or attendance throws here. Department
 * and hospital ids come back as text for form fields and URLs; user ids stay numbers.
 */
async function world(h: Harness) {
  const users = await h.db.selectFrom('users').select(['id', 'username']).execute()
  const id = (name: string) => users.find((u) => u.username === name)?.id ?? -1
  const departments = await h.db.selectFrom('departments').select(['id', 'name']).execute()
  const dept = (name: string) => String(departments.find((d) => d.name === name)?.id ?? -1)
  const hospitals = await h.db.selectFrom('hospitals').select(['id', 'name']).execute()
  const hospital = (name: string) => String(hospitals.find((x) => x.name === name)?.id ?? -1)
  // The task must still be unassessed, because the tests go on to assess it and to check that
  // refused attempts leave verified_at null.
  const m1Task = await h.db
    .selectFrom('tasks')
    .select('id')
    .where('user_id', '=', id('mahasiswa1'))
    .where('kind', '=', 'assessment')
    .where('title', '=', 'Refleksi kasus jaga malam')
    .where('verified_at', 'is', null)
    .executeTakeFirstOrThrow()
  const m1Attendance = await h.db
    .selectFrom('attendances')
    .select('id')
    .where('user_id', '=', id('mahasiswa1'))
    .where('verified_at', 'is', null)
    .executeTakeFirstOrThrow()
  return {
    id,
    interna: dept('Ilmu Penyakit Dalam'),
    bedah: dept('Ilmu Bedah'),
    djamil: hospital('RSUP Dr. M. Djamil Padang'),
    noPosition: hospital('RSUD Kota Padang (gedung baru)'),
    m1Task: m1Task.id,
    m1Attendance: m1Attendance.id,
  }
}

describe('trust rules', () => {
  it('keep lecturers to their own department', async (t) => {
    const h = await build(t)
    const w = await world(h)
    const tokens = new Map<string, string>()
    const as = async (who: string) => {
      // Signs each user in once and reuses the token, which keeps the table from spending the
      // sign-in budget on repeated logins.
      if (!tokens.has(who)) tokens.set(who, await h.login(who))
      return appHeaders(tokens.get(who))
    }
    // Signed with the app's own key and given a 300 lifetime, so a refused code is refused for its
    // signer's department and not for its signature.
    const qrOf = (who: string) => issueQrToken(w.id(who), h.config.qrSigningKey, 300)
    const grade = { type: 'Formatif', score: '80', feedback: ['Tepat waktu', 'Lebih ringkas'] }
    const cases: Array<{
      name: string
      who: string
      method?: 'GET' | 'POST'
      url: string
      body?: () => object
      status: number
    }> = [
      // Another department's lecturer first: each refusal must leave the record for the next row.
      {
        name: 'verify, code of another department',
        who: 'mahasiswa1',
        method: 'POST',
        url: `/api/attendances/${w.m1Attendance}/verify`,
        // Bodies are functions so that the QR token is issued when its row runs, not when the
        // table is built.
        body: () => ({ verified_by: qrOf('dosen2') }),
        status: 403,
      },
      {
        name: 'read a record of another department',
        who: 'dosen2',
        url: `/api/attendances/${w.m1Attendance}`,
        status: 403,
      },
      {
        name: 'read a task of another department',
        who: 'dosen2',
        url: `/api/assessments/${w.m1Task}`,
        status: 403,
      },
      {
        name: 'assess a task of another department',
        who: 'dosen2',
        method: 'POST',
        url: `/api/assessments/${w.m1Task}/assess`,
        body: () => grade,
        status: 403,
      },
      {
        name: 'list the students of another department',
        who: 'dosen2',
        url: `/api/students?page=1&department_id=${w.interna}`,
        status: 403,
      },
      {
        name: 'grade a student of another department',
        who: 'dosen1',
        method: 'POST',
        url: '/api/behavioural-grades',
        body: () => ({ student_id: w.id('mahasiswa2'), behaviour_id: 1 }),
        status: 403,
      },
      {
        name: "read the grades of another department's student",
        who: 'dosen1',
        url: `/api/students/${w.id('mahasiswa2')}/behavioural-grades`,
        status: 403,
      },
      {
        name: 'read a record of the own department',
        who: 'resident1',
        url: `/api/attendances/${w.m1Attendance}`,
        status: 200,
      },
      {
        name: 'list the own students',
        who: 'dosen1',
        url: '/api/students?page=1&department_id',
        status: 200,
      },
      {
        name: 'grade a student of the own department',
        who: 'dosen2',
        method: 'POST',
        url: '/api/behavioural-grades',
        // The same body was refused for dosen1 above; only the lecturer differs, so the department
        // is what decides.
        body: () => ({ student_id: w.id('mahasiswa2'), behaviour_id: 1 }),
        status: 200,
      },
      {
        name: 'assess a task of the own department',
        who: 'dosen1',
        method: 'POST',
        url: `/api/assessments/${w.m1Task}/assess`,
        body: () => grade,
        status: 200,
      },
      {
        name: 'verify, code of the own department',
        who: 'mahasiswa1',
        method: 'POST',
        url: `/api/attendances/${w.m1Attendance}/verify`,
        // Same student and same record as the first row, with only the signer changed. It can
        // succeed only because the earlier 403 left the attendance unverified.
        body: () => ({ verified_by: qrOf('resident1') }),
        status: 200,
      },
    ]
    for (const c of cases) {
      const res = await h.app.inject({
        method: c.method ?? 'GET',
        url: c.url,
        headers: await as(c.who),
        ...(c.body ? { payload: c.body() } : {}),
      })
      assert.equal(res.statusCode, c.status, `${c.name}: ${res.body}`)
      // Matching the message too keeps a 403 given for some other reason from passing as the
      // department rule.
      if (c.status === 403) assert.match(res.json().message, /stase/)
    }
    const listed = await h.app.inject({ url: '/api/students?page=1', headers: await as('dosen1') })
    // The comparison fixes the order as well as the names, and mahasiswa2, whom dosen1 could not
    // grade above, must be absent.
    assert.deepEqual(
      listed.json().data.map((s: { username: string }) => s.username),
      ['mahasiswa1', 'mahasiswa3', 'mahasiswa4'],
    )
  })

  it('check the distance to the hospital and refuse creates in a completed rotation', async (t) => {
    const h = await build(t)
    const w = await world(h)
    const token = await h.login('mahasiswa1')
    // The rows at 499 m and 501 m pin the distance limit between them. Leave (izin) is accepted
    // from London, so distance is checked for arrival and departure but not for leave. The
    // completed-rotation rows stand at the hospital itself, which rules out distance as the cause,
    // and one of them is a leave, showing that this rule covers leave too.
    const cases = [
      { name: 'arrival at the hospital', type: 'masuk', at: north(0), status: 200 },
      { name: 'departure 499 m away', type: 'pulang', at: north(499), status: 200 },
      {
        name: 'arrival 501 m away',
        type: 'masuk',
        at: north(501),
        status: 422,
        message: /diluar jangkauan/,
      },
      {
        name: 'arrival in London',
        type: 'masuk',
        at: '51.5,-0.12',
        status: 422,
        message: /diluar jangkauan/,
      },
      {
        name: 'departure in London',
        type: 'pulang',
        at: '51.5,-0.12',
        status: 422,
        message: /diluar jangkauan/,
      },
      { name: 'leave, far away', type: 'izin', at: '51.5,-0.12', note: 'Konferensi', status: 200 },
      {
        name: 'hospital without a position',
        type: 'masuk',
        at: north(0),
        hospital: w.noPosition,
        status: 422,
        message: /koordinat/,
      },
      {
        name: 'completed rotation',
        type: 'masuk',
        at: north(0),
        department: w.bedah,
        status: 422,
        message: /sudah selesai/,
      },
      {
        name: 'leave in a completed rotation',
        type: 'sakit',
        at: north(0),
        note: 'Demam',
        department: w.bedah,
        status: 422,
        message: /sudah selesai/,
      },
    ]
    for (const c of cases) {
      // A row states only what it varies; department, hospital and note fall back to values that
      // are accepted.
      const form = multipart(
        Object.entries({
          department_id: c.department ?? w.interna,
          hospital_id: c.hospital ?? w.djamil,
          type: c.type,
          category: 'dinas',
          coordinates: c.at,
          note: c.note ?? '',
        }).map(([name, value]) => ({ name, value })),
      )
      const res = await h.app.inject({
        method: 'POST',
        url: '/api/attendances',
        headers: { ...h.auth(token), ...form.headers },
        payload: form.payload,
      })
      assert.equal(res.statusCode, c.status, `${c.name}: ${res.body}`)
      // Distance, missing position and completed rotation share status 422, so the message is what
      // tells them apart.
      if (c.message) assert.match(res.json().message, c.message, c.name)
    }
    // The same rotation rule on another route. The other fields are filled in and the message is
    // matched, since this route also answers 422 to a body that fails validation.
    const assignment = await h.app.inject({
      method: 'POST',
      url: '/api/assignments',
      headers: appHeaders(token),
      payload: { department_id: w.bedah, name: 'Referat', activity: 'bimbingan', message: 'x' },
    })
    assert.equal(assignment.statusCode, 422)
    assert.match(assignment.json().message, /sudah selesai/)
  })

  it('check every field of an assessment by its shape first', async (t) => {
    const h = await build(t)
    const w = await world(h)
    const dosen = await h.login('dosen1')
    // Each body is valid JSON with the wrong shape in one place. An object such as { toString: 1 }
    // makes String() or Number() throw a TypeError, because its toString is not callable, so
    // converting before checking the type would end in a server error instead of a 422. The last
    // body is an object with the key 0, which can be indexed like an array but is not one.
    const bodies = [
      { score: { toString: 1 } },
      { assessment: [{ criteria: 'Catatan medis', option: { toString: 1 }, score: 90 }] },
      { assessment: [{ criteria: 'Catatan medis', option: 4, score: { valueOf: 1 } }] },
      { assessment: [{ criteria: { a: 1 }, option: 4, score: 90 }] },
      { assessment: ['Catatan medis'] },
      { assessment: { 0: { criteria: 'x', option: 4, score: 90 } } },
    ]
    for (const body of bodies) {
      const res = await h.app.inject({
        method: 'POST',
        url: `/api/assessments/${w.m1Task}/assess`,
        headers: appHeaders(dosen),
        payload: { type: 'Formatif', ...body },
      })
      assert.equal(res.statusCode, 422, JSON.stringify(body))
      assert.equal(res.json().status, 'error')
    }
    // Read after all the refusals: none of them may have marked the task as assessed, or the valid
    // request below would not start from an open task.
    const task = await h.db
      .selectFrom('tasks')
      .select('verified_at')
      .where('id', '=', w.m1Task)
      .executeTakeFirstOrThrow()
    assert.equal(task.verified_at, null)
    const ok = await h.app.inject({
      method: 'POST',
      url: `/api/assessments/${w.m1Task}/assess`,
      headers: appHeaders(dosen),
      payload: { type: 'Formatif', score: 0, feedback: ['Hadir', 'Persiapkan kasus'] },
    })
    assert.equal(ok.statusCode, 200, ok.body)
    // Zero is a real score. A truthiness test on the way in or out would treat it as missing.
    assert.equal(ok.json().data.score, 0)
  })
})

describe('sessions', () => {
  it('end after a time without use and after an absolute age; a user keeps the newest few', async (t) => {
    const h = await build(t, {
      TOKEN_IDLE_SECONDS: '3600',
      TOKEN_MAX_AGE_SECONDS: '86400',
      TOKENS_PER_USER: '3',
    })
    const ago = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString()
    // Seconds before now, held against the limits of 3600 idle and 86400 total. The second row is
    // 82,800 s old, which is 23 hours, and was used 60 s ago, so it passes both. Each dead row
    // breaks one limit only: 3700 is over the idle time at an age of 7200, and 86,500 is over the
    // total age although used 1 s ago.
    const cases = [
      { name: 'fresh', created: 0, used: 0, live: true },
      { name: 'used a minute ago, a day minus an hour old', created: 82_800, used: 60, live: true },
      { name: 'unused past the idle time', created: 7200, used: 3700, live: false },
      { name: 'used just now, past the absolute age', created: 86_500, used: 1, live: false },
    ]
    for (const c of cases) {
      const token = await h.login('mahasiswa1')
      // The highest id is the token just issued, as nothing else signs in between the login and
      // this query.
      const newest = await h.db
        .selectFrom('tokens')
        .select('id')
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
      // Backdating the row stands in for waiting, so the limits can be tested at their real scale
      // of hours.
      await h.db
        .updateTable('tokens')
        .set({ created_at: ago(c.created), last_used_at: ago(c.used) })
        .where('id', '=', newest.id)
        .execute()
      const res = await h.app.inject({ url: '/api/user', headers: appHeaders(token) })
      assert.equal(res.statusCode, c.live ? 200 : 401, c.name)
      // Looked up after the request: by then the row of an ended session must be gone, while a
      // live one stays.
      const kept = await h.db
        .selectFrom('tokens')
        .select('id')
        .where('id', '=', newest.id)
        .executeTakeFirst()
      assert.equal(kept !== undefined, c.live, `${c.name}: a dead token is removed`)
    }

    const signIns = []
    // Signing in one after another makes the array run from oldest to newest, which the expected
    // statuses below rely on.
    for (let i = 0; i < 5; i++) signIns.push(await h.login('dosen1'))
    const status = async (token: string) =>
      (await h.app.inject({ url: '/api/user', headers: appHeaders(token) })).statusCode
    // With 3 tokens allowed, five sign-ins push out the two oldest, so the first two answer 401.
    assert.deepEqual(await Promise.all(signIns.map(status)), [401, 401, 200, 200, 200])
    const dosen = await h.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'dosen1')
      .executeTakeFirstOrThrow()
    const live = await h.db
      .selectFrom('tokens')
      .select('id')
      .where('user_id', '=', dosen.id)
      .execute()
    // The row count shows that the surplus tokens were deleted and not merely refused.
    assert.equal(live.length, 3)
  })

  it('budget sign-ins per account and address, per account, and in total per address', async (t) => {
    const h = await build(t, {
      LOGIN_RATE_LIMIT: '3',
      LOGIN_ACCOUNT_LIMIT: '5',
      LOGIN_ADDRESS_LIMIT: '9',
    })
    // Uses a wrong password unless told otherwise; remoteAddress gives each injected request the
    // client address it appears to come from.
    const attempt = (username: string, ip = '10.0.0.1', password = 'salah') =>
      h.app.inject({
        method: 'POST',
        url: '/api/login',
        remoteAddress: ip,
        payload: { username, password },
      })
    const steps: Array<[username: string, ip: string, status: number]> = [
      ['dosen1', '10.0.0.1', 401],
      ['dosen1@varneta.test', '10.0.0.1', 401],
      ['DOSEN1@varneta.test', '10.0.0.1', 401],
      // The account's budget at this address is spent, under either name ...
      ['dosen1', '10.0.0.1', 429],
      // ... but not at another address (the owner's phone) ...
      ['dosen1', '10.0.0.2', 401],
      // ... until the account-wide cap is spent too.
      ['dosen1', '10.0.0.3', 429],
      // A name of no account is counted the same way: its 429 comes as an account's would.
      ['tamu1', '10.0.0.1', 401],
      ['tamu1', '10.0.0.1', 401],
      ['tamu1', '10.0.0.1', 401],
      ['tamu1', '10.0.0.1', 429],
      // Other names from the same address count only toward the address, till it is spent.
      ['mahasiswa2', '10.0.0.1', 401],
      ['mahasiswa1', '10.0.0.1', 429],
      ['tamu5', '10.0.0.9', 401],
    ]
    for (const [i, [username, ip, status]] of steps.entries()) {
      const res = await attempt(username, ip)
      assert.equal(res.statusCode, status, `step ${i + 1}: ${username} from ${ip}`)
      if (status === 429) {
        assert.match(res.json().message, /Terlalu banyak percobaan masuk/)
        assert.ok(Number(res.headers['retry-after']) > 0)
      }
    }
    // A spent account refuses even the right password until its minute is over.
    const right = await attempt('dosen1', '10.0.0.5', 'rahasia-uji-123')
    assert.equal(right.statusCode, 429)
    // An existing account and a made-up name answer alike, try by try.
    const seen = async (username: string, ip: string) => {
      const codes: number[] = []
      for (let i = 0; i < 6; i++) codes.push((await attempt(username, ip)).statusCode)
      return codes
    }
    // Each name gets an address not used before, so both start from zero and meet the limit of 3
    // at the fourth try. Sharing one address would mix their counts.
    assert.deepEqual(await seen('dosen2', '10.0.1.1'), await seen('tidak-ada', '10.0.1.2'))
  })

  it('read X-Forwarded-For only behind a trusted proxy', async (t) => {
    // With false, both requests count toward the one connection address, and the second exceeds
    // the limit of 1. With true, each forwarded address has its own count, so neither does.
    for (const [trust, expected] of [
      ['false', [401, 429]],
      ['true', [401, 401]],
    ] as const) {
      // The high LOGIN_RATE_LIMIT keeps the budget per account and address out of the way, leaving
      // the address total to decide.
      const h = await build(t, {
        LOGIN_RATE_LIMIT: '50',
        LOGIN_ADDRESS_LIMIT: '1',
        TRUST_PROXY: trust,
      })
      const codes = []
      for (const forwarded of ['203.0.113.1', '203.0.113.2']) {
        const res = await h.app.inject({
          method: 'POST',
          url: '/api/login',
          headers: { 'x-forwarded-for': forwarded },
          payload: { username: 'tamu', password: 'salah' },
        })
        codes.push(res.statusCode)
      }
      assert.deepEqual(codes, expected, `TRUST_PROXY=${trust}`)
    }
  })
})
