/*
 * Drives the attendance endpoints through injected HTTP requests and checks the answers against
 * the database, the stored files and, on PostgreSQL, the statements sent. Every test builds its
 * own harness first and then lets setup log a student in and read the ids from the API, so later
 * requests depend on both. Forms go out through createForm and post and are read back from the
 * history. The tests about query plans change the tables first and hook the driver with
 * capturedStatements only afterwards, so the list holds just what the request sent.
 */
import assert from 'node:assert/strict'
import { describe, it, type TestContext } from 'node:test'
import { sql } from 'kysely'
import pg from 'pg'
import { postgresUrl } from '../databases'
import {
  appHeaders,
  build,
  multipart,
  samples,
  storedFileCount,
  type Harness,
  type Part,
} from '../helpers'

/**
 * The department is looked up by name in the student's own rotations: mahasiswa1 gets one name,
 * any other user the second, which gives the tests two different departments. A rotation missing
 * from the seed throws here, at the property access, while a missing hospital shows up only when a
 * test reads its id. Just the first page of hospitals is searched.
 */
async function setup(h: Harness, username = 'mahasiswa1') {
  const token = await h.login(username)
  const rotations = (
    await h.app.inject({ url: '/api/rotations', headers: appHeaders(token) })
  ).json().data
  const department: string = rotations.find(
    (r: { department_name: string }) =>
      r.department_name ===
      (username === 'mahasiswa1' ? 'Ilmu Penyakit Dalam' : 'Obstetri dan Ginekologi'),
  ).department_id
  const hospitals = (
    await h.app.inject({ url: '/api/hospitals?page=1', headers: appHeaders(token) })
  ).json().data
  const hospital = hospitals.find((x: { name: string }) => x.name === 'RSUP Dr. M. Djamil Padang')
  return {
    token,
    department,
    hospital: hospital as { id: string; name: string; cordinates: string },
  }
}

/**
 * Text fields come first, in the order of the object's keys, and files follow. Blank values are
 * sent as blank fields and not dropped, which the refusal cases rely on.
 */
function createForm(fields: Record<string, string>, files: Part[] = []) {
  return multipart([...Object.entries(fields).map(([name, value]) => ({ name, value })), ...files])
}

/**
 * The form's own headers have to travel with its payload, because a multipart body can be split
 * only with the boundary named in its content type.
 */
async function post(h: Harness, token: string, form: ReturnType<typeof multipart>) {
  return h.app.inject({
    method: 'POST',
    url: '/api/attendances',
    headers: { accept: 'application/json', authorization: `Bearer ${token}`, ...form.headers },
    payload: form.payload,
  })
}

describe('creating attendance', () => {
  it('stores an arrival and a leave with files exactly as the app sends them', async (t) => {
    const h = await build(t)
    const { token, department, hospital } = await setup(h)
    const arrival = await post(
      h,
      token,
      createForm({
        department_id: department,
        hospital_id: hospital.id,
        type: 'masuk',
        category: 'dinas',
        coordinates: '-0.9432,100.3671',
      }),
    )
    // The body is passed as the assertion message, so a refusal shows the server's reason and not
    // just two differing numbers.
    assert.equal(arrival.statusCode, 200, arrival.body)
    assert.equal(arrival.json().status, 'success')
    const leave = await post(
      h,
      token,
      createForm(
        {
          department_id: department,
          hospital_id: hospital.id,
          type: 'sakit',
          category: 'jaga',
          coordinates: '-0.9,100.3',
          note: 'Demam tinggi',
        },
        [
          { name: 'files[0]', file: { fileName: 'surat.pdf', content: samples.pdf } },
          { name: 'files[1]', file: { fileName: 'foto.jpg', content: samples.jpg } },
        ],
      ),
    )
    assert.equal(leave.statusCode, 200, leave.body)
    const history = await h.app.inject({
      url: `/api/attendances/history?page=1&sort=desc&department_id=${department}`,
      headers: appHeaders(token),
    })
    // Newest first puts the leave, sent second, ahead of the arrival; seeded records come after
    // both.
    const [latest, previous] = history.json().data
    assert.equal(latest.type, 'sakit')
    assert.equal(latest.note, 'Demam tinggi')
    // The form sent only a hospital id, so the location has to be filled in by the server from
    // that hospital's name.
    assert.equal(latest.location, hospital.name)
    assert.equal(latest.is_verified, false)
    assert.equal(latest.verified_at, null)
    // Files come back in the order of their field indexes, and mime is the short form such as pdf;
    // the full content type appears only when the file is fetched.
    assert.deepEqual(
      latest.files.map((f: { name: string; mime: string }) => [f.name, f.mime]),
      [
        ['surat.pdf', 'pdf'],
        ['foto.jpg', 'jpg'],
      ],
    )
    // Sizes are text for display: whole numbers or one decimal, then B or KB. "12 B" and "1.5 KB"
    // match, "1.25 KB" does not.
    assert.match(latest.files[0].size, /^\d+(\.\d)? (B|KB)$/)
    assert.equal(previous.type, 'masuk')
    assert.equal(previous.coordinates, '-0.9432,100.3671')
    const details = await h.app.inject({
      url: `/api/attendances/${latest.id}`,
      headers: appHeaders(token),
    })
    assert.equal(details.json().data.id, latest.id)
    // The link is absolute, as new URL would throw on a bare path, while inject needs only path
    // and query. No bearer token is sent, so the link alone has to open the file.
    const pdf = await h.app.inject({
      url: new URL(latest.files[0].url).pathname + new URL(latest.files[0].url).search,
    })
    assert.equal(pdf.statusCode, 200)
    assert.equal(pdf.headers['content-type'], 'application/pdf')
    assert.deepEqual(pdf.rawPayload, samples.pdf)
  })

  it('refuses bad forms with a message and stores nothing', async (t) => {
    // Lowered limits let small payloads reach the 413 cases: 2000 bytes appended to the sample
    // pass 1000, and four files pass 3. The plain sample has to stay under 1000 bytes for the
    // cases that expect 422 for another reason.
    const h = await build(t, { MAX_FILE_BYTES: '1000', MAX_FILES: '3' })
    const { token, department, hospital } = await setup(h)
    const other = await setup(h, 'mahasiswa2')
    // Every case starts from this valid form and changes one thing, so the status can be put down
    // to that change. A leave type keeps the order rule for arrivals and departures out of the
    // way.
    const good = {
      department_id: department,
      hospital_id: hospital.id,
      type: 'izin',
      category: 'dinas',
      coordinates: '-0.9,100.3',
      note: 'Acara keluarga',
    }
    const pdf = (name: string): Part => ({
      name,
      file: { fileName: 'a.pdf', content: samples.pdf },
    })
    // Bad values and unfit file contents expect 422, another student's department 403, and
    // exceeded limits 413. In the executable and the oversized case a good file comes first, so a
    // file already accepted before the refusal must not be left behind. The executable is named
    // b.pdf to show that the content decides, not the name.
    const cases: Array<{
      name: string
      fields: Record<string, string>
      files?: Part[]
      status: number
    }> = [
      { name: 'no department', fields: { ...good, department_id: '' }, status: 422 },
      {
        name: 'foreign department',
        fields: { ...good, department_id: other.department },
        status: 403,
      },
      { name: 'unknown hospital', fields: { ...good, hospital_id: '9999' }, status: 422 },
      { name: 'bad type', fields: { ...good, type: 'cuti' }, status: 422 },
      { name: 'bad category', fields: { ...good, category: 'malam' }, status: 422 },
      { name: 'bad coordinates', fields: { ...good, coordinates: 'di sini' }, status: 422 },
      { name: 'leave without note', fields: { ...good, note: ' ' }, status: 422 },
      {
        name: 'executable named pdf',
        fields: good,
        files: [
          pdf('files[0]'),
          { name: 'files[1]', file: { fileName: 'b.pdf', content: samples.exe } },
        ],
        status: 422,
      },
      {
        name: 'presentation on attendance',
        fields: good,
        files: [
          {
            name: 'files[0]',
            file: { fileName: 'p.pptx', content: Buffer.from('PK\x03\x04ppt/presentation.xml') },
          },
        ],
        status: 422,
      },
      {
        name: 'too large',
        fields: good,
        files: [
          pdf('files[0]'),
          {
            name: 'files[1]',
            file: {
              fileName: 'big.pdf',
              content: Buffer.concat([samples.pdf, Buffer.alloc(2000)]),
            },
          },
        ],
        status: 413,
      },
      {
        name: 'too many',
        fields: good,
        files: ['0', '1', '2', '3'].map((i) => pdf(`files[${i}]`)),
        status: 413,
      },
    ]
    // The baseline is taken after both logins and before the first refused form. Comparing with
    // it, and not with zero, leaves room for files that are there from the start.
    const before = storedFileCount(h)
    // Counts are only compared with each other, so it makes no difference whether the driver
    // returns them as numbers or as strings.
    const count = async () =>
      (
        await h.db
          .selectFrom('attendances')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n
    const records = await count()
    // Both counts are checked after each case and not once at the end, so anything left over is
    // reported under the name of the form that caused it.
    for (const c of cases) {
      const res = await post(h, token, createForm(c.fields, c.files))
      assert.equal(res.statusCode, c.status, `${c.name}: ${res.body}`)
      assert.equal(res.json().status, 'error', c.name)
      assert.ok(res.json().message.length > 0, c.name)
      assert.equal(storedFileCount(h), before, c.name)
      assert.equal(await count(), records, c.name)
    }
    // The lecturer sends the unchanged valid form, so the 403 depends on who is asking and not on
    // a field.
    const lecturer = await h.login('dosen1')
    assert.equal((await post(h, lecturer, createForm(good))).statusCode, 403)
  })
})

describe('arrivals and departures in order', () => {
  it('refuses a second arrival before its departure and a departure without an arrival', async (t) => {
    const h = await build(t)
    const { token, department, hospital } = await setup(h)
    // The note is sent with every type because the leave step below would be refused without one.
    const send = (type: string, category = 'dinas') =>
      post(
        h,
        token,
        createForm({
          department_id: department,
          hospital_id: hospital.id,
          type,
          category,
          coordinates: '-0.9432,100.3671',
          note: 'Keperluan keluarga',
        }),
      )
    const refusedArrival = (category: string) =>
      `Anda sudah absen masuk ${category} dan belum absen pulang. Lakukan absen pulang terlebih dahulu`
    const refusedDeparture = (category: string) =>
      `Anda belum absen masuk ${category}. Lakukan absen masuk terlebih dahulu`
    // The seed ends every category with a departure.
    const steps: [type: string, category: string, status: number, message?: string][] = [
      ['pulang', 'dinas', 422, refusedDeparture('dinas')],
      ['masuk', 'dinas', 200],
      ['masuk', 'dinas', 422, refusedArrival('dinas')],
      // Leave records and the other category are not in the way.
      ['izin', 'dinas', 200],
      ['masuk', 'dinas', 422, refusedArrival('dinas')],
      ['masuk', 'jaga', 200],
      ['pulang', 'jaga', 200],
      ['pulang', 'jaga', 422, refusedDeparture('jaga')],
      ['pulang', 'dinas', 200],
      ['pulang', 'dinas', 422, refusedDeparture('dinas')],
      ['masuk', 'dinas', 200],
    ]
    // The steps must run one after another, since each status depends on the records before it.
    // The first dinas arrival makes the next one fail, the leave in between does not close it, and
    // only the later departure does. The last step leaves a dinas arrival open on purpose for the
    // check that follows.
    for (const [type, category, status, message] of steps) {
      const res = await send(type, category)
      assert.equal(res.statusCode, status, `${type} ${category}: ${res.body}`)
      if (message !== undefined) assert.equal(res.json().message, message)
    }

    // An arrival left open longer than its shift no longer holds the next one back, nor takes a
    // departure.
    const open = await h.db
      .selectFrom('attendances')
      .select('id')
      .where('type', '=', 'masuk')
      .where('category', '=', 'dinas')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow()
    // Moves the arrival of the last step 17 hours back, 17 * 3 600 000 = 61 200 000 ms. It is the
    // row with the highest id because nothing else has written arrivals since.
    await h.db
      .updateTable('attendances')
      .set({ created_at: new Date(Date.now() - 17 * 3_600_000).toISOString() })
      .where('id', '=', open.id)
      .execute()
    // The departure has to be tried first, while the outdated arrival is the only open one. After
    // the new arrival on the next line it would be accepted.
    assert.equal((await send('pulang')).statusCode, 422)
    assert.equal((await send('masuk')).statusCode, 200)

    // Ten arrivals at once: one is recorded.
    const together = await Promise.all(
      Array.from({ length: 10 }, () => send('masuk', 'jaga').then((res) => res.statusCode)),
    )
    // Jaga was closed by its departure in the steps above, so exactly one of the ten requests may
    // succeed. Which one is not fixed, hence the sort, which puts the single 200 before the nine
    // 422s.
    assert.deepEqual(together.sort(), [200, ...Array.from({ length: 9 }, () => 422)])
  })
})

describe('attendance history', () => {
  it('filters by the screen labels, sorts and pages to the end', async (t) => {
    const h = await build(t)
    const { token, department } = await setup(h)
    const get = (query: string) =>
      h.app.inject({
        url: `/api/attendances/history?${query}&department_id=${department}`,
        headers: appHeaders(token),
      })
    const all = (await get('page=1&sort=desc')).json()
    // Seed: 12 days of arrivals and departures plus one sick leave.
    assert.deepEqual(all.meta, { current_page: 1, last_page: 3, per_page: 10, total: 25 })
    assert.equal(all.data[0].type, 'sakit')
    const last = (await get('page=3&sort=desc')).json()
    // Two full pages take 20 of the 25 records and leave 5. The fifth of them is the oldest, so it
    // must also be the first one in ascending order.
    assert.equal(last.data.length, 5)
    assert.equal(last.meta.current_page, last.meta.last_page)
    const asc = (await get('page=1&sort=asc')).json()
    assert.equal(asc.data[0].id, last.data[4].id)
    const times = all.data.map((r: { created_at: string }) => r.created_at)
    // Sorting works on a copy because sort changes its array in place. Timestamps in one ISO
    // format sort as text in the order of time.
    assert.deepEqual([...times].sort().reverse(), times)
    // A page past the end is an empty list and not an error.
    assert.deepEqual((await get('page=4&sort=desc')).json().data, [])
    // The query carries capitalised labels while records hold lower case, so the server has to map
    // them. The two categories add up to the whole seed, 19 + 6 = 25. The type Semua matches no
    // record.
    const cases = [
      {
        query: 'page=1&category=Dinas&sort=desc',
        total: 19,
        check: (r: { category: string }) => r.category === 'dinas',
      },
      {
        query: 'page=1&category=Jaga&sort=desc',
        total: 6,
        check: (r: { category: string }) => r.category === 'jaga',
      },
      {
        query: 'page=1&type=Sakit&sort=desc',
        total: 1,
        check: (r: { type: string }) => r.type === 'sakit',
      },
      {
        query: 'page=1&type=Masuk&category=Jaga&sort=desc',
        total: 3,
        check: (r: { type: string; category: string }) =>
          r.type === 'masuk' && r.category === 'jaga',
      },
      { query: 'page=1&type=Semua&sort=desc', total: 0, check: () => false },
    ]
    for (const c of cases) {
      const body = (await get(c.query)).json()
      assert.equal(body.meta.total, c.total, c.query)
      // Only the first page is looked at, so the total above covers the rest. The check that
      // returns false passes for an empty list alone, as every is true when there is nothing to
      // test.
      assert.ok(body.data.every(c.check), c.query)
    }
  })

  it("gives an empty list without a department and refuses others' records", async (t) => {
    const h = await build(t)
    const { token, department } = await setup(h)
    // The three queries give the parameter without a value, with an empty value and not at all;
    // each must answer 200.
    for (const query of [
      'page=1&sort=desc&department_id',
      'page=1&sort=desc&department_id=',
      'page=1&sort=desc',
    ]) {
      const res = await h.app.inject({
        url: `/api/attendances/history?${query}`,
        headers: appHeaders(token),
      })
      assert.equal(res.statusCode, 200)
      assert.deepEqual(res.json().data, [])
    }
    const mine = (
      await h.app.inject({
        url: `/api/attendances/history?page=1&sort=desc&department_id=${department}`,
        headers: appHeaders(token),
      })
    ).json().data[0]
    const other = await h.login('mahasiswa2')
    // Another student is refused both by record id and by department, while the lecturer may read
    // the record. An id that is not a number gets the same 404 as one that does not exist.
    const cases = [
      { token: other, url: `/api/attendances/${mine.id}`, status: 403 },
      {
        token: other,
        url: `/api/attendances/history?page=1&department_id=${department}`,
        status: 403,
      },
      { token: await h.login('dosen1'), url: `/api/attendances/${mine.id}`, status: 200 },
      { token, url: '/api/attendances/999999', status: 404 },
      { token, url: '/api/attendances/abc', status: 404 },
    ]
    for (const c of cases) {
      const res = await h.app.inject({ url: c.url, headers: appHeaders(c.token) })
      assert.equal(res.statusCode, c.status, c.url)
    }
  })

  it('numbers records created at once without gaps, so pages neither skip nor repeat', async (t) => {
    const h = await build(t)
    const { token, department, hospital } = await setup(h)
    // Leave records: arrivals and departures at once would be refused by their order rule.
    const types = ['izin', 'sakit']
    // Of the 24 leaves, even indexes are izin and odd ones sakit, 12 each; every third is jaga,
    // which makes 8 jaga and 16 dinas. With the seed the student then has 25 + 24 = 49 records.
    // Sending them together makes the requests compete for the next number in each group.
    await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        post(
          h,
          token,
          createForm({
            department_id: department,
            hospital_id: hospital.id,
            type: types[i % 2] ?? 'izin',
            category: i % 3 ? 'dinas' : 'jaga',
            coordinates: '-0.9432,100.3671',
            note: 'Keperluan',
          }),
        ).then((res) => assert.equal(res.statusCode, 200, res.body)),
      ),
    )
    // The four filters stand for the four numberings kept per record: seq for all, seq_t by type,
    // seq_c by category and seq_ct by both. A gap in any of them would show up only under its own
    // filter.
    for (const filter of ['', '&type=Izin', '&category=Jaga', '&type=Sakit&category=Dinas']) {
      const seen: string[] = []
      let page = 1
      let last = 1
      do {
        const body = (
          await h.app.inject({
            url: `/api/attendances/history?page=${page}&sort=desc&department_id=${department}${filter}`,
            headers: appHeaders(token),
          })
        ).json()
        seen.push(...body.data.map((r: { id: string }) => r.id))
        last = body.meta.last_page
        // Every page but the last must be full. Unfiltered, 49 records give 40 after page 4 and
        // min(49, 50) = 49 after page 5.
        assert.equal(seen.length, Math.min(body.meta.total, page * 10), filter)
        page += 1
      } while (page <= last)
      // The length check alone would miss a record that appears twice in place of another, so the
      // ids must be distinct too.
      assert.equal(new Set(seen).size, seen.length, filter)
    }
  })

  it('reads a page with its session in one statement on PostgreSQL, and none once signed out', async (t) => {
    const h = await build(t)
    const { token, department } = await setup(h)
    const url = `/api/attendances/history?page=1&department_id=${department}`
    const statements = capturedStatements(t)
    const read = async () => {
      // The array is emptied in place because the hook keeps pushing into this same one; a new
      // array would stay empty.
      statements.length = 0
      return h.app.inject({ url, headers: appHeaders(token) })
    }
    const before = await read()
    assert.equal(before.statusCode, 200)
    assert.equal(before.json().meta.total, 25)
    // Only statements sent through pg are captured, so the count means something on PostgreSQL
    // alone.
    if (postgresUrl) {
      assert.equal(statements.length, 1, statements.map((s) => s.text).join('\n---\n'))
    }
    const out = await h.app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: appHeaders(token),
    })
    assert.equal(out.statusCode, 200)
    // The same URL succeeded a moment ago, so the 401 shows that the session is checked again on
    // each read.
    const after = await read()
    assert.equal(after.statusCode, 401)
    assert.equal(after.json().data, null)
  })

  it(
    "finds a session's page by index on PostgreSQL, not by reading every record",
    { skip: !postgresUrl && 'needs PostgreSQL' },
    async (t) => {
      const h = await build(t)
      const { token, department } = await setup(h)
      // 20 000 more arrivals of the student, numbered on in each of their groups.
      const mine = sql`user_id = (select id from users where username = 'mahasiswa1')
        and department_id = ${Number(department)}`
      // Copies the student's newest record 20 000 times as dinas arrivals and continues each
      // numbering from its own group's maximum, with 0 for a group that has no rows. A highest seq
      // of 25, for example, is followed by 26 to 20 025.
      await sql`insert into attendances (user_id, department_id, hospital_id, location, type,
          category, coordinates, created_at, seq, seq_c, seq_t, seq_ct)
        select t.user_id, t.department_id, t.hospital_id, t.location, 'masuk', 'dinas',
            t.coordinates, t.created_at, m.s + g, m.c + g, m.t + g, m.ct + g
          from (select * from attendances where ${mine} order by id desc limit 1) t
          cross join (select max(seq) as s,
              coalesce(max(seq_c) filter (where category = 'dinas'), 0) as c,
              coalesce(max(seq_t) filter (where type = 'masuk'), 0) as t,
              coalesce(max(seq_ct) filter (where category = 'dinas' and type = 'masuk'), 0) as ct
            from attendances where ${mine}) m
          cross join generate_series(1, 20000) g`.execute(h.db)
      // Refreshes the planner's statistics, which otherwise would not yet reflect the bulk insert.
      await sql`analyze`.execute(h.db)
      const statements = capturedStatements(t)
      const res = await h.app.inject({
        url: `/api/attendances/history?page=1&department_id=${department}`,
        headers: appHeaders(token),
      })
      assert.equal(res.json().meta.total, 20_025)
      const [page] = statements
      // The count must be checked before the plan is fetched, because the statements below pass
      // through the same hook and are added to the list.
      assert.ok(page && statements.length === 1)
      // The plans of a connection's first executions, made for the values at hand.
      const plan = await h.db.transaction().execute(async (trx) => {
        // The setting and the prepared statement belong to one connection, which the transaction
        // holds on to. A custom plan is made for the actual values and not for unknown parameters.
        await sql`set local plan_cache_mode = force_custom_plan`.execute(trx)
        await sql.raw(`prepare hot_page_plan as ${page.text}`).execute(trx)
        // The arguments of execute are written into the text as literals: numbers bare, the rest
        // in quotes. This relies on values that contain neither quotes nor null.
        const values = page.values.map((v) =>
          typeof v === 'number' ? String(v) : `'${String(v)}'`,
        )
        const found = await sql
          .raw<{ 'QUERY PLAN': string }>(`explain execute hot_page_plan(${values.join(', ')})`)
          .execute(trx)
        // A prepared statement outlives its transaction, so it is dropped before the connection
        // goes back to the pool.
        await sql`deallocate hot_page_plan`.execute(trx)
        return found.rows.map((row) => row['QUERY PLAN']).join('\n')
      })
      assert.doesNotMatch(plan, /Seq Scan on attendances/, plan)
    },
  )
})

describe('the history page on stale statistics', () => {
  it(
    "seeks each record's files by index on PostgreSQL after other students' uploads",
    { skip: !postgresUrl && 'needs PostgreSQL' },
    async (t) => {
      const h = await build(t)
      const { token, department } = await setup(h)
      // Statistics of a nearly empty files table, then another student's 2 000 uploads.
      await sql`analyze`.execute(h.db)
      // Without this a background analyze could refresh the statistics during the test, and the
      // plan would no longer be made on stale ones.
      await sql`alter table files set (autovacuum_enabled = false)`.execute(h.db)
      const other = sql`(select id from users where username = 'mahasiswa3')`
      // The first insert returns its new ids and the second gives each of them one file row. All
      // rows are izin and dinas, so one number, 1 001 to 3 000, fits all four sequences. Only rows
      // are written, no file contents.
      await sql`with made as (
          insert into attendances (user_id, department_id, hospital_id, location, type, category,
              coordinates, created_at, seq, seq_c, seq_t, seq_ct)
            select ${other}, ${Number(department)}, h.id, h.name, 'izin', 'dinas', '0,0',
                '2026-01-01T00:00:00.000Z', 1000 + g, 1000 + g, 1000 + g, 1000 + g
              from generate_series(1, 2000) g cross join (select * from hospitals limit 1) h
            returning id)
        insert into files (owner_kind, owner_id, stored_name, original_name, mime, content_type,
            size, created_at)
          select 'attendance', id, md5(id::text) || '.pdf', 'bukti.pdf', 'pdf',
            'application/pdf', 10, '2026-01-01T00:00:00.000Z' from made`.execute(h.db)
      const statements = capturedStatements(t)
      const res = await h.app.inject({
        url: `/api/attendances/history?page=1&department_id=${department}`,
        headers: appHeaders(token),
      })
      assert.equal(res.statusCode, 200)
      const [page] = statements
      assert.ok(page && statements.length === 1)
      const plan = await h.db.transaction().execute(async (trx) => {
        await sql`set local plan_cache_mode = force_custom_plan`.execute(trx)
        await sql.raw(`prepare hot_files_plan as ${page.text}`).execute(trx)
        const values = page.values.map((v) =>
          typeof v === 'number' ? String(v) : `'${String(v)}'`,
        )
        // Unlike a plain explain, analyze runs the statement, and only then does the plan report
        // rows removed by a filter. Costs and timings are left out as they do not matter here.
        const found = await sql
          .raw<{
            'QUERY PLAN': string
          }>(
            `explain (analyze, costs off, timing off) execute hot_files_plan(${values.join(', ')})`,
          )
          .execute(trx)
        await sql`deallocate hot_files_plan`.execute(trx)
        return found.rows.map((row) => row['QUERY PLAN']).join('\n')
      })
      // One index seek per record: no file row of anyone else is read and thrown away.
      assert.doesNotMatch(plan, /Seq Scan on files|Rows Removed by Join Filter/, plan)
      // The check above would also pass for a plan that never touches files, so the expected index
      // is asked for by name.
      assert.match(plan, /Index Scan using files_owner on files/, plan)
    },
  )
})

/** The texts and values of the PostgreSQL statements sent from now until the test ends. */
function capturedStatements(t: TestContext) {
  const statements: Array<{ text: string; values: unknown[] }> = []
  const query = pg.Client.prototype.query
  // Patching the prototype also reaches clients that are already open in a pool. It has to be a
  // function and not an arrow, since this must be the calling client. Every pg client in the
  // process is recorded, so unrelated queries running at the same time would be listed too.
  pg.Client.prototype.query = function (this: pg.Client, ...args: unknown[]) {
    const [first] = args
    statements.push(
      typeof first === 'string'
        ? { text: first, values: [] }
        : {
            text: String((first as pg.QueryConfig).text),
            values: (first as pg.QueryConfig).values ?? [],
          },
    )
    // All arguments and the return value pass through unchanged, so callers using promises or
    // callbacks notice nothing.
    return (query as (...a: unknown[]) => unknown).apply(this, args)
  } as typeof query
  // Runs after a failed test as well; otherwise the hook would stay in place for the tests that
  // follow.
  t.after(() => {
    pg.Client.prototype.query = query
  })
  return statements
}
