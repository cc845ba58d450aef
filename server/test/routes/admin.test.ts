/*
 * Tests the admin API and console from outside, through injected requests, and looks into the
 * database where an answer alone cannot prove the effect. Most tests follow one path: `build` a
 * fresh server, get a token from `adminLogin`, then send requests with `call`, taking fixture ids
 * from `idOf`. The sign-in tests use the local `login` instead, because they need the raw answer
 * of each step. Servers are not shared between tests, but within a test the steps often build on
 * each other, so their order counts.
 */
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'
import { sql } from 'kysely'
import { generate } from 'otplib'
import { openDatabase } from '../../src/db/index'
import { GUARDED_ADMIN_ROUTES } from '../../src/routes/admin/index'
import { adminLogin } from '../admin_support'
import { appHeaders, build, PASSWORD, samples, type Harness } from '../helpers'

/**
 * Returns the whole response and not a token, so a test can look at refusals and at the enrolment
 * step. The payload goes out as given, which lets a test leave out `code`.
 */
const login = (h: Harness, payload: Record<string, unknown>) =>
  h.app.inject({ method: 'POST', url: '/api/admin/login', payload })

/**
 * Sends a request below `/api/admin` with the given token. The `payload` key is left out entirely
 * when no body is given, so a GET or DELETE goes without one; any other value, even an empty
 * array, is sent. The cast only satisfies the types: the crafted-input test passes arrays and
 * strings too.
 */
async function call(
  h: Harness,
  token: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: unknown,
) {
  return h.app.inject({
    method,
    url: `/api/admin${url}`,
    headers: appHeaders(token),
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  })
}

/**
 * Looks a fixture row up by its readable name, so the tests need no fixed ids. Users are found by
 * `username`, the other tables by `name`. A missing row throws here and does not return undefined,
 * which would otherwise end up inside a URL.
 */
async function idOf(h: Harness, table: 'departments' | 'hospitals' | 'users', name: string) {
  const column = table === 'users' ? 'username' : 'name'
  const row = await h.db
    .selectFrom(table)
    .select('id')
    .where(column, '=', name)
    .executeTakeFirstOrThrow()
  return row.id
}

describe('admin sign-in', () => {
  it('enrols TOTP at the first sign-in, then asks for a single-use code every time', async (t) => {
    const h = await build(t)
    const first = await login(h, { username: 'admin1', password: PASSWORD })
    assert.equal(first.statusCode, 200, first.body)
    const { step, secret, otpauth_url, qr_svg } = first.json().data
    assert.equal(step, 'enrol')
    // Base32 uses the letters A to Z and the digits 2 to 7; sixteen such characters carry 80 bits.
    assert.match(secret, /^[A-Z2-7]{16,}$/)
    assert.match(otpauth_url, /^otpauth:\/\/totp\/.*secret=/)
    assert.match(qr_svg, /^<svg/)
    // Stored sealed, never as typed into the authenticator.
    const stored = await h.db.selectFrom('admin_factors').select('secret').executeTakeFirstOrThrow()
    assert.ok(!stored.secret.includes(secret))
    // Asked again before confirming: the same pending secret.
    const again = await login(h, { username: 'admin1', password: PASSWORD })
    assert.equal(again.json().data.secret, secret)

    // This failed attempt must not use up the pending enrolment: the next request confirms with
    // the same secret.
    const wrong = await login(h, { username: 'admin1', password: PASSWORD, code: '000000' })
    assert.equal(wrong.statusCode, 401)
    // The code is computed from the secret handed out at enrolment, just as an authenticator would
    // do it.
    const code = await generate({ secret })
    const ok = await login(h, { username: 'admin1', password: PASSWORD, code })
    assert.equal(ok.statusCode, 200, ok.body)
    assert.ok(ok.json().token)
    // The same code is sent again at once, when the clock alone would normally still accept it. It
    // is refused because it has been used.
    const replay = await login(h, { username: 'admin1', password: PASSWORD, code })
    assert.equal(replay.statusCode, 401)
    assert.equal(replay.json().message, 'Kode verifikasi salah atau sudah dipakai')
    // Once the factor is confirmed, a password without a code gets only the name of the next step.
    // `deepEqual` makes sure that the secret and the QR image are not handed out again.
    const next = await login(h, { username: 'admin1', password: PASSWORD })
    assert.deepEqual(next.json().data, { step: 'code' })
    // A wrong password never reaches the factor.
    const bad = await login(h, { username: 'admin1', password: 'salah', code })
    assert.equal(bad.statusCode, 401)
    assert.equal(bad.json().message, 'Username atau password salah')
  })

  it('sends students and lecturers to the app, and admins to the console', async (t) => {
    const h = await build(t)
    for (const username of ['mahasiswa1', 'dosen1', 'resident1']) {
      // The password is right in each case, so the 403 is about the role and not about the
      // credentials.
      const res = await login(h, { username, password: PASSWORD })
      assert.equal(res.statusCode, 403, username)
      assert.match(res.json().message, /aplikasi Varneta Zelta/)
    }
    const app = await h.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { username: 'admin1', password: PASSWORD },
    })
    assert.equal(app.statusCode, 403)
    assert.match(app.json().message, /konsol program/)
  })

  it('spends the sign-in budget on codes too', async (t) => {
    // With a limit of 3, the first three attempts get the 401 for a wrong code and the fourth and
    // fifth get 429. The password is correct throughout, so it is the codes that use up the
    // budget.
    const h = await build(t, { LOGIN_RATE_LIMIT: '3' })
    const statuses: number[] = []
    for (let i = 0; i < 5; i++) {
      const res = await login(h, { username: 'admin1', password: PASSWORD, code: '123456' })
      statuses.push(res.statusCode)
    }
    assert.deepEqual(statuses, [401, 401, 401, 429, 429])
  })

  it('ends a console session after 12 hours and on sign-out', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    assert.equal((await call(h, token, 'GET', '/me')).statusCode, 200)
    // Moves the creation time back instead of waiting: 12.5 hours is 45,000,000 ms, half an hour
    // past the limit. There is no `where`, so every token in the table ages, including the one
    // under test.
    await h.db
      .updateTable('tokens')
      .set({ created_at: new Date(Date.now() - 12.5 * 3600_000).toISOString() })
      .execute()
    assert.equal((await call(h, token, 'GET', '/me')).statusCode, 401)
    // The first token has expired by now, so signing out needs a new session. It goes through
    // `/api/logout`, outside the admin prefix, and must end the console session as well.
    const fresh = await adminLogin(h)
    const out = await h.app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: appHeaders(fresh),
    })
    assert.equal(out.statusCode, 200)
    assert.equal((await call(h, fresh, 'GET', '/me')).statusCode, 401)
  })
})

describe('admin routes', () => {
  it('answer 401 without a token and 403 to every role but Admin', async (t) => {
    const h = await build(t)
    const tokens = {
      Mahasiswa: await h.login('mahasiswa1'),
      Dosen: await h.login('dosen1'),
      Resident: await h.login('resident1'),
    }
    const admin = await adminLogin(h)
    // Entries have the form "METHOD path" and come from the server's own set, so a route added to
    // that set is covered without touching this test.
    const routes = [...GUARDED_ADMIN_ROUTES].filter((r) => r.includes('/api/admin'))
    // A lower bound on the number of routes. If the set were empty or the filter stopped matching,
    // the loop below would run over nothing and pass.
    assert.ok(routes.length >= 50, `only ${routes.length} routes`)
    for (const route of routes) {
      const [method, path] = route.split(' ') as [string, string]
      // An id no record has: the admin's own calls change nothing the next rows rely on.
      const url = path.replace(/:id/g, '999999')
      // Without a token this tests the 401; bodies are empty objects, so a write that gets past
      // the guard still has no fields to store.
      const send = (token?: string) =>
        h.app.inject({
          method: method as 'GET',
          url,
          headers: appHeaders(token),
          ...(method === 'GET' || method === 'DELETE' ? {} : { payload: {} }),
        })
      assert.equal((await send()).statusCode, 401, `${route} without a token`)
      for (const [role, token] of Object.entries(tokens)) {
        assert.equal((await send(token)).statusCode, 403, `${route} as ${role}`)
      }
      const own = (await send(admin)).statusCode
      // For the admin only the guard matters: 404 for the unknown id or 422 for the empty body are
      // fine, but 401, 403 or a server error are not.
      assert.ok(own !== 401 && own !== 403 && own < 500, `${route} as Admin: ${own}`)
    }
  })
})

describe('admin resources', () => {
  it('pages, sorts, filters and searches on the server', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    // Four students at two per page, names descending: page 2 holds the third and fourth rows,
    // which are the two names that come first in the alphabet, in reverse.
    const page = await call(h, token, 'GET', '/students?page=2&per_page=2&sort=name&order=DESC')
    assert.equal(page.statusCode, 200)
    assert.equal(page.json().meta.total, 4)
    assert.deepEqual(
      page.json().data.map((r: { name: string }) => r.name),
      ['Bagus Prasetyo', 'Anisa Rahmawati'],
    )
    const found = await call(h, token, 'GET', `/students?q=${encodeURIComponent('citra')}`)
    assert.deepEqual(
      found.json().data.map((r: { username: string }) => r.username),
      ['mahasiswa3'],
    )
    // LIKE's wildcards are searched for as typed.
    assert.equal((await call(h, token, 'GET', '/students?q=%25')).json().meta.total, 0)
    // `filter` is a JSON object inside one query parameter, so it has to be encoded as a whole.
    const filter = encodeURIComponent(JSON.stringify({ role: 'Resident' }))
    const residents = await call(h, token, 'GET', `/lecturers?filter=${filter}`)
    assert.deepEqual(
      residents.json().data.map((r: { username: string }) => r.username),
      ['resident1'],
    )
    // Users outside the resource's role are not reachable through it.
    const dosen = await idOf(h, 'users', 'dosen1')
    // The lecturer's id exists, so the 404 can only come from the role that the students resource
    // is bound to.
    assert.equal((await call(h, token, 'GET', `/students/${dosen}`)).statusCode, 404)
    const list = await call(h, token, 'GET', '/students')
    // Searches the raw text of the answer, so a hash would be found at any depth and under any
    // field name.
    assert.ok(!list.body.includes('password_hash') && !list.body.includes('scrypt'))
  })

  it('creates a student with a temporary password shown once, who can then sign in', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    const student = {
      name: 'Eka Putri',
      nim: '2410312099',
      username: 'eka.putri',
      email: 'Eka.Putri@varneta.test',
      gender: 'Perempuan',
    }
    const created = await call(h, token, 'POST', '/students', student)
    assert.equal(created.statusCode, 200, created.body)
    // The temporary password has to be kept from this answer, as reading the student again does
    // not return it.
    const { id, temporary_password: password, email } = created.json().data
    // The address was sent with capitals and is stored in lower case.
    assert.equal(email, 'eka.putri@varneta.test')
    // Twelve characters, with the digits 0 and 1 left out.
    assert.match(password, /^[A-Za-z2-9]{12}$/)
    const read = await call(h, token, 'GET', `/students/${id}`)
    assert.equal(read.json().data.temporary_password, undefined)
    assert.equal(read.json().data.active, true)
    // `h.login` rejects when the sign-in fails, as the `assert.rejects` calls below depend on, so
    // awaiting it is the check itself.
    await h.login('eka.putri', password)

    // Only the username differs here, so the student number is still a duplicate and must be
    // reported under its own field.
    const twice = await call(h, token, 'POST', '/students', { ...student, username: 'lain' })
    assert.equal(twice.statusCode, 422)
    assert.match(twice.json().data.errors.nim, /sudah dipakai/)

    const reset = await call(h, token, 'POST', `/students/${id}/reset-password`)
    const fresh = reset.json().data.temporary_password
    await assert.rejects(h.login('eka.putri', password))
    // This session is opened before the account is switched off, so that the check further down
    // can show that an existing token stops working too, not just new sign-ins.
    const appToken = await h.login('eka.putri', fresh)

    const off = await call(h, token, 'DELETE', `/students/${id}`)
    assert.equal(off.statusCode, 200)
    assert.equal(off.json().data.active, false)
    await assert.rejects(h.login('eka.putri', fresh))
    const gone = await h.app.inject({ url: '/api/user', headers: appHeaders(appToken) })
    assert.equal(gone.statusCode, 401)
    // Deleting a student only deactivates the account. The row has to stay, since other records
    // refer to users by id.
    assert.ok(await h.db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst())
  })

  it('answers every bad field with its own Indonesian message', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    // Each entry holds the path, the body and the fields expected to fail. Only the listed fields
    // are checked, so a body may cause further errors. Some values look right and still must fail:
    // `2026-02-30` has the shape of a date but is not in the calendar, and `200,1` is a pair of
    // numbers whose latitude lies beyond 90.
    const cases: Array<[string, Record<string, unknown>, Record<string, RegExp>]> = [
      [
        '/hospitals',
        { name: '', address: 'x', cordinates: '200,1' },
        {
          name: /wajib diisi/,
          cordinates: /lintang,bujur/,
        },
      ],
      ['/departments', { name: 'Stase', weeks: 'dua' }, { weeks: /bilangan bulat/ }],
      [
        '/students',
        { name: 'A', nim: '1', username: 'mahasiswa1', email: 'bukan-email' },
        {
          email: /tidak valid/,
        },
      ],
      [
        '/students',
        { name: 'A', nim: '2210312001', username: 'baru', email: 'b@c.de' },
        {
          nim: /sudah dipakai/,
        },
      ],
      [
        '/lecturers',
        { name: 'A', username: 'x', email: 'x@y.zz', role: 'Admin' },
        {
          role: /Dosen, Resident/,
        },
      ],
      [
        '/rotations',
        {
          user_id: 999999,
          department_id: 1,
          start_date: '2026-02-30',
          end_date: '2026-03-01',
          status: 'active',
        },
        {
          start_date: /tanggal/,
        },
      ],
      [
        '/behaviours',
        { title: 'T', grade: 'Baik', type: 'award', point: -3 },
        { point: /positif/ },
      ],
    ]
    for (const [url, body, expected] of cases) {
      const res = await call(h, token, 'POST', url, body)
      assert.equal(res.statusCode, 422, `${url} ${res.body}`)
      const errors = res.json().data.errors as Record<string, string>
      for (const [field, pattern] of Object.entries(expected)) {
        // A field without an error becomes an empty string, which none of the patterns match, so
        // the failure message can show the errors that did arrive.
        assert.match(errors[field] ?? '', pattern, `${url} ${field}: ${JSON.stringify(errors)}`)
      }
    }
  })

  it('keeps one rotation per student and department, with dates that do not overlap', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    const bagus = await idOf(h, 'users', 'mahasiswa2')
    const bedah = await idOf(h, 'departments', 'Ilmu Bedah')
    const anak = await idOf(h, 'departments', 'Ilmu Kesehatan Anak')
    const interna = await idOf(h, 'departments', 'Ilmu Penyakit Dalam')
    // Fixes the student and the status, leaving the department and dates, the only things the
    // rules under test look at, to vary.
    const rotation = (department_id: number, start_date: string, end_date: string) =>
      call(h, token, 'POST', '/rotations', {
        user_id: bagus,
        department_id,
        start_date,
        end_date,
        status: 'active',
      })
    const made = await rotation(bedah, '2027-01-04', '2027-02-26')
    assert.equal(made.statusCode, 200, made.body)
    // These dates start after the rotation just made has ended on 26 February, so the refusal is
    // about the department, where the student already has a rotation.
    const again = await rotation(anak, '2027-03-01', '2027-03-31')
    assert.match(again.json().data.errors.department_id, /sudah memiliki rotasi/)
    // 20 February lies inside the first rotation, 4 January to 26 February, so the error belongs
    // to the start date.
    const overlap = await rotation(interna, '2027-02-20', '2027-04-01')
    assert.match(overlap.json().data.errors.start_date, /bertabrakan/)
    const backwards = await rotation(interna, '2027-05-01', '2027-04-01')
    assert.match(backwards.json().data.errors.end_date, /sebelum/)
    // The same department with free dates is accepted. This also shows that the refused requests
    // stored nothing: the overlapping one covered these dates and would now stand in the way.
    assert.equal((await rotation(interna, '2027-03-01', '2027-04-01')).statusCode, 200)
    // The student's app lists the new rotation.
    const app = await h.app.inject({
      url: '/api/rotations',
      headers: appHeaders(await h.login('mahasiswa2')),
    })
    assert.ok(app.body.includes('Ilmu Bedah'), app.body)
  })

  it('refuses to delete what records point to, saying what holds it', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    const interna = await idOf(h, 'departments', 'Ilmu Penyakit Dalam')
    const djamil = await idOf(h, 'hospitals', 'RSUP Dr. M. Djamil Padang')
    // Both rows are fixtures that other records refer to. The patterns check that the message
    // names the kind of record in the way, here rotations and attendance records.
    const cases: Array<[string, RegExp]> = [
      [`/departments/${interna}`, /rotasi/],
      [`/hospitals/${djamil}`, /catatan kehadiran/],
    ]
    for (const [url, pattern] of cases) {
      const res = await call(h, token, 'DELETE', url)
      assert.equal(res.statusCode, 409, url)
      assert.match(res.json().message, pattern)
    }
    // A new hospital has nothing pointing to it, so the same request succeeds. Unlike a student,
    // it is really removed: the read that follows gives 404.
    const made = await call(h, token, 'POST', '/hospitals', {
      name: 'RS Baru',
      address: 'Jl. Baru',
    })
    const id = made.json().data.id
    assert.equal((await call(h, token, 'DELETE', `/hospitals/${id}`)).statusCode, 200)
    assert.equal((await call(h, token, 'GET', `/hospitals/${id}`)).statusCode, 404)
  })

  it('publishes a sanitised announcement to the students of its department', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    const bedah = await idOf(h, 'departments', 'Ilmu Bedah')
    const made = await call(h, token, 'POST', '/announcements', {
      title: 'Jadwal ujian bedah',
      body: '<p onclick="x()">Ujian <b>Senin</b><script>alert(1)</script><a href="javascript:x">l</a><img src="https://e.x/a.png"></p>',
      department_id: bedah,
    })
    assert.equal(made.statusCode, 200, made.body)
    const { id, body, published } = made.json().data
    assert.equal(published, false)
    // Traced through: `onclick` is dropped, the script goes together with its content, the link
    // loses its `javascript:` address but keeps its text, and the image with an https address
    // stays.
    assert.equal(body, '<p>Ujian <b>Senin</b><a>l</a><img src="https://e.x/a.png" /></p>')
    const student = await h.login('mahasiswa1')
    // Fetches the list anew at each call, so the same check can run before and after publishing.
    const listed = async () =>
      (await h.app.inject({ url: '/api/announcements?page=1', headers: appHeaders(student) })).body
    assert.ok(!(await listed()).includes('Jadwal ujian bedah'), 'a draft is not shown')
    const out = await call(h, token, 'POST', `/announcements/${id}/publish`)
    assert.equal(out.statusCode, 200, out.body)
    // Only mahasiswa1 has a rotation in Ilmu Bedah.
    assert.equal(out.json().data.notified, 1)
    assert.ok((await listed()).includes('Jadwal ujian bedah'))
    // The count in the answer could be wrong by itself, so the stored rows are read as well,
    // joined to users to see who was notified. The link doubles as the key that picks out this
    // announcement's notes.
    const notes = await h.db
      .selectFrom('notifications')
      .innerJoin('users', 'users.id', 'notifications.user_id')
      .select(['users.username', 'notifications.link'])
      .where('notifications.link', '=', `announcements/${id}`)
      .execute()
    assert.deepEqual(notes, [{ username: 'mahasiswa1', link: `announcements/${id}` }])
    // Publishing happens once; a second request is a conflict.
    assert.equal((await call(h, token, 'POST', `/announcements/${id}/publish`)).statusCode, 409)
  })

  it('writes every change to an append-only audit log with the fields before and after', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    const made = await call(h, token, 'POST', '/hospitals', { name: 'RS A', address: 'Jl. A' })
    const id = made.json().data.id
    // Only the name changes, from RS A to RS B, which makes the before and after values of the
    // update easy to tell apart.
    await call(h, token, 'PUT', `/hospitals/${id}`, { name: 'RS B', address: 'Jl. A' })
    await call(h, token, 'DELETE', `/hospitals/${id}`)
    await call(h, token, 'POST', '/students', {
      name: 'S',
      nim: '9',
      username: 's9',
      email: 's9@x.id',
    })
    const log = await call(h, token, 'GET', `/audit?resource=hospitals&record_id=${id}`)
    const entries = log.json().data as Array<Record<string, unknown>>
    // The log answers newest first, so the three steps appear in reverse. A created record has
    // nothing before it and a deleted one nothing after it; `?.name` turns that null into
    // undefined for the comparison.
    assert.deepEqual(
      entries.map((e) => [
        e['action'],
        e['actor_name'],
        (e['before'] as { name?: string } | null)?.name,
        (e['after'] as { name?: string } | null)?.name,
      ]),
      [
        ['delete', 'admin1', 'RS B', undefined],
        ['update', 'admin1', 'RS A', 'RS B'],
        ['create', 'admin1', undefined, 'RS A'],
      ],
    )
    // Injected requests come from the loopback address by default, so this is the client address
    // that the log is expected to record.
    assert.ok(entries.every((e) => e['address'] === '127.0.0.1'))
    const students = await call(h, token, 'GET', '/audit?resource=students')
    // Creating a student generates a password and a hash, and neither may reach the log, not even
    // as a field name.
    assert.ok(!students.body.includes('scrypt') && !students.body.includes('password'))
    const csv = await call(h, token, 'GET', '/audit/export?format=csv&resource=hospitals')
    assert.equal(csv.statusCode, 200)
    assert.match(csv.headers['content-type'] as string, /text\/csv/)
    // One header line and three entries make four lines. The student created above is left out by
    // the resource filter, and `trim` removes a final line break that would count as a fifth.
    assert.equal(csv.body.trim().split('\r\n').length, 4)
    // No route changes or removes an entry.
    for (const method of ['PUT', 'DELETE', 'POST'] as const) {
      const res = await call(h, token, method, '/audit/1', {})
      assert.equal(res.statusCode, 404, method)
    }
  })

  it("filters the audit log by calendar days on the programme's clock", async (t) => {
    // Stored UTC times; on WIB (+07:00) "late" is 23:30 on 1 March, "midnight" 00:00 on 2 March.
    const entries = {
      early: '2026-02-28T17:00:00.000Z',
      justBefore: '2026-02-28T16:59:59.999Z',
      late: '2026-03-01T16:30:00.000Z',
      midnight: '2026-03-01T17:00:00.000Z',
    }
    // Offsets are minutes: 420 is seven hours ahead of UTC, -300 five hours behind. At 420, 1
    // March runs from 28 February 17:00 UTC up to, but not including, 1 March 17:00 UTC, so
    // `early` is in while `justBefore` and `midnight` are out. At 0 the same query returns
    // `midnight` and `late`. In the last case the final day ends in UTC in the year 10000, past
    // four-digit years, and all four entries must still be found.
    const cases: Array<[offset: string, query: string, actions: string[]]> = [
      ['420', 'from=2026-03-01&to=2026-03-01', ['late', 'early']],
      ['420', 'from=2026-03-02&to=2026-03-02', ['midnight']],
      ['420', 'from=2026-02-28&to=2026-02-28', ['justBefore']],
      ['420', 'from=2026-03-01', ['midnight', 'late', 'early']],
      ['420', 'to=2026-03-01', ['late', 'early', 'justBefore']],
      ['0', 'from=2026-03-01&to=2026-03-01', ['midnight', 'late']],
      ['-300', 'from=2026-02-28&to=2026-02-28', ['early', 'justBefore']],
      ['-300', 'from=0000-01-01&to=9999-12-31', ['midnight', 'late', 'early', 'justBefore']],
    ]
    // The offset is a server setting, so each distinct one needs its own server; the set reduces
    // eight cases to three servers.
    for (const offset of new Set(cases.map(([o]) => o))) {
      const h = await build(t, { UTC_OFFSET_MINUTES: offset })
      const token = await adminLogin(h)
      // Inserted in time order, so the log's newest-first order is the time order reversed.
      const ordered = Object.entries(entries).sort(([, a], [, b]) => a.localeCompare(b))
      for (const [action, at] of ordered) {
        // Written directly to the table because the times must be exact. The resource `clock` is
        // what the queries below filter on, which keeps other log entries out of the results.
        await h.db
          .insertInto('audit_log')
          .values({ at, actor_id: 1, actor_name: 'clock', address: '-', resource: 'clock', action })
          .execute()
      }
      for (const [, query, actions] of cases.filter(([o]) => o === offset)) {
        const res = await call(h, token, 'GET', `/audit?resource=clock&${query}`)
        assert.equal(res.statusCode, 200, res.body)
        const got = (res.json().data as Array<{ action: string }>).map((e) => e.action)
        assert.deepEqual(got, actions, `${offset} ${query}`)
        const csv = await call(h, token, 'GET', `/audit/export?format=csv&resource=clock&${query}`)
        // The export must obey the same day limits as the list: one line per expected entry plus
        // the header.
        assert.equal(csv.body.trim().split('\r\n').length, actions.length + 1, `${offset} ${query}`)
      }
    }
  })

  it('answers crafted input with 4xx, never 500', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    // Decoded, the `q` value is `' or 1=1--`. The filters are broken JSON, an array in place of an
    // object, a column that must not be filtered on, and then ids given as a list with text, as an
    // object and as an empty list.
    const queries = [
      'page=0',
      'page=abc',
      'per_page=100000',
      'sort=name;drop table users',
      'order=sideways',
      'q=%27%20or%201%3D1--',
      'filter=%7Bnot-json',
      'filter=%5B1%2C2%5D',
      'filter=%7B%22password_hash%22%3A%22x%22%7D',
      'filter=%7B%22id%22%3A%5B%22x%22%5D%7D',
      'filter=%7B%22id%22%3A%7B%22a%22%3A1%7D%7D',
      'filter=%7B%22id%22%3A%5B%5D%7D',
    ]
    for (const resource of ['students', 'lecturers', 'hospitals', 'rotations', 'announcements']) {
      for (const q of queries) {
        const res = await call(h, token, 'GET', `/${resource}?${q}`)
        // A server may ignore a bad value or refuse it; only a server error fails here.
        assert.ok(res.statusCode < 500, `${resource}?${q}: ${res.statusCode}`)
      }
    }
    // Wrong types at the top level and inside fields, an object where text belongs, a very long
    // name, an impossible date, and 2 ** 40, which does not fit a 32-bit integer column.
    const bodies: unknown[] = [
      [],
      'text',
      { name: { $gt: '' } },
      { name: ['a'], address: 1e308 },
      { name: 'x'.repeat(10_000), address: 'a' },
      { user_id: '1e3', department_id: -1, start_date: '9999-99-99', end_date: null },
      { department_id: 2 ** 40 },
    ]
    for (const resource of ['hospitals', 'students', 'rotations', 'departments', 'exam_scores']) {
      for (const body of bodies) {
        // Each body goes to both creating and updating, as the two may check their input
        // separately: five resources, seven bodies and two methods make 70 requests.
        for (const [method, url] of [
          ['POST', `/${resource}`],
          ['PUT', `/${resource}/1`],
        ] as const) {
          const res = await call(h, token, method, url, body)
          assert.ok(
            res.statusCode < 500,
            `${method} ${url} ${JSON.stringify(body).slice(0, 60)}: ${res.body}`,
          )
        }
      }
    }
    for (const url of [
      '/hospitals/abc',
      '/hospitals/0',
      '/hospitals/99999999999999',
      '/audit?from=2026-13-45',
      '/audit?record_id=x',
    ]) {
      const res = await call(h, token, 'GET', url)
      // Stricter than the loops above: these addresses name no valid record, day or number, so a
      // success would be wrong as well.
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${url}: ${res.statusCode}`)
    }
  })
})

describe('assessment criteria', () => {
  it('are what the lecturer is asked for and all an assessment accepts', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    // Signs in as a lecturer at every call and reads the list the way the app does, so the test
    // sees what a lecturer is asked for and not what the admin stored.
    const criteriaOf = async () =>
      (
        await h.app.inject({
          url: '/api/resources/assessment-criteria?type=OSLER',
          headers: appHeaders(await h.login('dosen1')),
        })
      ).json<{ data: string[] }>().data
    const before = await criteriaOf()
    // A high position places the new criterion after the existing ones, which is why the next
    // check expects it at the end of the list.
    const added = await call(h, token, 'POST', '/criteria', {
      form: 'OSLER',
      name: 'Empati',
      position: 99,
    })
    assert.equal(added.statusCode, 200, added.body)
    assert.deepEqual(await criteriaOf(), [...before, 'Empati'])
    // The first body repeats the name just added for the same form, at another position, so it is
    // the name within the form that must be unique. Each refusal has to be reported under the
    // field that caused it.
    for (const [body, field] of [
      [{ form: 'OSLER', name: 'Empati', position: 1 }, 'name'],
      [{ form: 'Bukan formulir', name: 'X', position: 1 }, 'form'],
      [{ form: 'OSLER', name: '', position: 1 }, 'name'],
    ] as const) {
      const res = await call(h, token, 'POST', '/criteria', body)
      assert.equal(res.statusCode, 422, JSON.stringify(body))
      assert.ok(res.json().data.errors[field], `${JSON.stringify(body)}: ${res.body}`)
    }
  })
})

describe('guides', () => {
  it('take a PDF sent first, then reach the students of their department', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    // The body is the bare file, not a multipart form, and the content type is always
    // `application/pdf`. The refusal of `samples.exe` must therefore come from looking at the
    // content.
    const upload = (content: Buffer) =>
      h.app.inject({
        method: 'POST',
        url: '/api/admin/guides/file',
        headers: { ...appHeaders(token), 'content-type': 'application/pdf' },
        payload: content,
      })
    const refused = await upload(samples.exe)
    assert.equal(refused.statusCode, 422)
    assert.match(refused.json().message, /PDF/)
    const uploaded = await upload(samples.pdf)
    assert.equal(uploaded.statusCode, 200, uploaded.body)
    const fileId = uploaded.json().data.id as number
    const guide = { title: 'Panduan Jaga Malam', description: 'Alur jaga malam' }
    // The file is required: a guide that names none is refused, with the error under `file_id`.
    const noFile = await call(h, token, 'POST', '/guides', guide)
    assert.equal(noFile.statusCode, 422)
    assert.ok(noFile.json().data.errors.file_id)
    // A file of another kind (a student's evidence) cannot be named as a guide's.
    const evidence = await h.db
      .selectFrom('files')
      .select('id')
      .where('owner_kind', '!=', 'guide')
      .executeTakeFirstOrThrow()
    // The id exists in `files`, so a plain existence check would accept it; the kind of its owner
    // has to be compared too.
    const foreign = await call(h, token, 'POST', '/guides', { ...guide, file_id: evidence.id })
    assert.equal(foreign.statusCode, 422)
    const made = await call(h, token, 'POST', '/guides', { ...guide, file_id: fileId })
    assert.equal(made.statusCode, 200, made.body)
    const file = await h.db
      .selectFrom('files')
      .select('owner_id')
      .where('id', '=', fileId)
      .executeTakeFirstOrThrow()
    // Creating the guide ties the uploaded file to it. `Number` is there because the two ids may
    // differ in type, and only their value matters.
    assert.equal(file.owner_id, Number(made.json().data.id))
    const seen = await h.app.inject({
      url: '/api/guides?sort=desc',
      headers: appHeaders(await h.login('mahasiswa1')),
    })
    const titles = seen.json<{ data: { title: string; url: string }[] }>().data
    const listed = titles.find((g) => g.title === guide.title)
    assert.ok(listed, seen.body)
    // The listed address is absolute, while the injected request needs the path and query only. No
    // token is sent, so the address must be enough by itself, and its query has to be kept.
    const pdf = await h.app.inject({
      url: new URL(listed.url).pathname + new URL(listed.url).search,
    })
    assert.equal(pdf.statusCode, 200)
    assert.deepEqual(pdf.rawPayload, samples.pdf)
  })
})

describe('announcement pictures', () => {
  it('are sent first, named by the announcement, and shown to its students', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    // Here the type varies, unlike in the guide upload, so that a PDF can be sent honestly
    // declared and still be refused as a picture.
    const upload = (content: Buffer, type: string) =>
      h.app.inject({
        method: 'POST',
        url: '/api/admin/announcements/picture',
        headers: { ...appHeaders(token), 'content-type': type },
        payload: content,
      })
    assert.equal((await upload(samples.pdf, 'application/pdf')).statusCode, 422)
    const sent = await upload(samples.png, 'image/png')
    assert.equal(sent.statusCode, 200, sent.body)
    const pictureId = sent.json().data.id as number
    // Shows that JPEG is accepted next to PNG; this upload is not used again.
    assert.equal((await upload(samples.jpg, 'image/jpeg')).statusCode, 200)
    // A guide's file is no announcement's picture.
    const pdf = await h.app.inject({
      method: 'POST',
      url: '/api/admin/guides/file',
      headers: { ...appHeaders(token), 'content-type': 'application/pdf' },
      payload: samples.pdf,
    })
    const base = { title: 'Foto bersama angkatan', body: '<p>Sabtu pagi</p>' }
    // The id belongs to an uploaded file, but one sent as a guide, so naming it as the picture
    // must give 422.
    const foreign = await call(h, token, 'POST', '/announcements', {
      ...base,
      thumbnail_file_id: pdf.json().data.id,
    })
    assert.equal(foreign.statusCode, 422)
    const made = await call(h, token, 'POST', '/announcements', {
      ...base,
      thumbnail_file_id: pictureId,
    })
    assert.equal(made.statusCode, 200, made.body)
    const id = made.json().data.id
    // Students see only published announcements, so this has to come before the read as
    // mahasiswa1. No department was given, and the announcement is expected to reach the student
    // all the same.
    assert.equal((await call(h, token, 'POST', `/announcements/${id}/publish`)).statusCode, 200)
    const seen = await h.app.inject({
      url: `/api/announcements/${id}`,
      headers: appHeaders(await h.login('mahasiswa1')),
    })
    const thumbnail = seen.json<{ data: { thumbnail: string | null } }>().data.thumbnail
    // The field may be null, so this check comes before the address is parsed; on failure it shows
    // the whole answer.
    assert.ok(thumbnail, seen.body)
    const picture = await h.app.inject({
      url: new URL(thumbnail).pathname + new URL(thumbnail).search,
    })
    assert.deepEqual(picture.rawPayload, samples.png)
  })
})

describe('the console page', () => {
  it('is served at /admin/ for every route of it, under the strict content policy', async (t) => {
    // A stand-alone console build with one page and one hashed script is enough to tell the kinds
    // of address apart.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-admin-'))
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }))
    fs.mkdirSync(path.join(dir, 'assets'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Konsol</title>')
    fs.writeFileSync(path.join(dir, 'assets', 'index-AbCd1234.js'), 'console.log(1)')
    const h = await build(t, { ADMIN_DIR: dir })
    // The columns are address, status, text expected in the body and cache header; null skips a
    // check. `/admin/students/3` is no file on disk and gets the page, so that the console can
    // open its own route. Missing names with an extension get 404, so a browser asking for an old
    // script is not given HTML.
    const cases: Array<[string, number, RegExp | null, string | null]> = [
      ['/admin/', 200, /Konsol/, 'no-cache'],
      ['/admin/students/3', 200, /Konsol/, 'no-cache'],
      ['/admin/assets/index-AbCd1234.js', 200, /console/, 'public, max-age=31536000, immutable'],
      ['/admin/assets/gone-AbCd9999.js', 404, null, null],
      ['/admin/favicon.ico', 404, null, null],
    ]
    for (const [url, status, body, cache] of cases) {
      const res = await h.app.inject({ url })
      assert.equal(res.statusCode, status, url)
      if (body) assert.match(res.body, body, url)
      if (cache) assert.equal(res.headers['cache-control'], cache, url)
      // Checked for every address, the 404 answers included, as the policy must not depend on
      // whether a file was found.
      assert.match(String(res.headers['content-security-policy']), /script-src 'self'/, url)
    }
    const bare = await h.app.inject({ url: '/admin' })
    assert.equal(bare.statusCode, 301)
    assert.equal(bare.headers.location, '/admin/')
  })
})

describe('a lost authenticator', () => {
  it('is not reset when its audit entry cannot be written', async (t) => {
    const h = await build(t)
    const first = await adminLogin(h)
    const admin2 = await idOf(h, 'users', 'admin2')
    // Signing in enrols admin2, which creates the factor row that the rest of the test watches.
    const second = await adminLogin(h, 'admin2')
    // Returns the rows as a list, so that the same query can be compared before and after, with a
    // missing row showing as an empty list.
    const factors = () =>
      h.db.selectFrom('admin_factors').select('user_id').where('user_id', '=', admin2).execute()
    const before = await factors()
    assert.equal(before.length, 1)
    // The log's table out of reach makes its insert fail, after the factor's delete ran.
    await sql`alter table audit_log rename to audit_log_away`.execute(h.db)
    const failed = await call(h, first, 'POST', `/admins/${admin2}/reset-factor`)
    // The table gets its name back before any assertion, because the log is read again at the end.
    await sql`alter table audit_log_away rename to audit_log`.execute(h.db)
    assert.equal(failed.statusCode, 500, failed.body)
    // The delete and its log entry belong together: when the entry fails, the factor must still be
    // there. The two checks that follow show that admin2's session survived and that nothing was
    // logged.
    assert.deepEqual(await factors(), before)
    assert.equal((await call(h, second, 'GET', '/me')).statusCode, 200)
    const log = await call(h, first, 'GET', '/audit?resource=admins')
    assert.deepEqual(log.json().data, [])
  })

  it('is reset by another admin, never by oneself, and by the server command', async (t) => {
    const h = await build(t)
    const first = await adminLogin(h)
    const admin1 = await idOf(h, 'users', 'admin1')
    const admin2 = await idOf(h, 'users', 'admin2')
    const second = await adminLogin(h, 'admin2')
    // Resetting one's own factor is a conflict, so a second admin is needed.
    assert.equal((await call(h, first, 'POST', `/admins/${admin1}/reset-factor`)).statusCode, 409)
    const reset = await call(h, first, 'POST', `/admins/${admin2}/reset-factor`)
    assert.equal(reset.statusCode, 200, reset.body)
    // The reset also ends the sessions that admin2 already had, not just the factor.
    assert.equal((await call(h, second, 'GET', '/me')).statusCode, 401)
    const again = await login(h, { username: 'admin2', password: PASSWORD })
    // With the factor gone, the password alone leads back to enrolment, as at a first sign-in.
    assert.equal(again.json().data.step, 'enrol')

    // The command, on the server's own database file.
    const file = path.join(h.dataDir, 'reset.sqlite')
    // A separate database file in the same data directory, so the command can work on it without
    // touching the database of the running test server.
    const copy = await openDatabase({
      dataDir: h.dataDir,
      databaseFile: 'reset.sqlite',
      databaseUrl: '',
    })
    // The values only fill required columns; what matters is the username and the role. As the
    // first user in a new file it is expected to get id 1, which the factor row below refers to.
    await copy
      .insertInto('users')
      .values({
        name: 'A',
        username: 'admin1',
        email: 'a@b.cd',
        role: 'Admin',
        point: 0,
        password_hash: 'x',
        created_at: 'now',
      })
      .execute()
    await copy
      .insertInto('admin_factors')
      .values({ user_id: 1, secret: 'sealed', confirmed_at: 'now', last_step: 5 })
      .execute()
    // Closed before the command starts, so that two processes do not hold the file open together.
    await copy.destroy()
    // Runs the tool as its own process, with the current Node. Both script paths are relative to
    // the working directory, so the tests have to be started from the server's folder. The
    // settings come after `process.env` in the spread and so win over any of the same name in the
    // surroundings.
    const run = spawnSync(
      process.execPath,
      [path.resolve('../node_modules/tsx/dist/cli.mjs'), 'src/tools/reset_admin_factor.ts'],
      {
        env: {
          ...process.env,
          DATA_DIR: h.dataDir,
          DATABASE_FILE: 'reset.sqlite',
          DATABASE_URL: '',
        },
        encoding: 'utf8',
      },
    )
    // The tool's error output is the assertion message, since otherwise a failure in the child
    // process would show only its exit code.
    assert.equal(run.status, 0, run.stderr)
    assert.match(run.stdout, /admin1 is reset/)
    const check = await openDatabase({
      dataDir: h.dataDir,
      databaseFile: 'reset.sqlite',
      databaseUrl: '',
    })
    // Opened again to read what the command left on disk; closing waits until the test ends, so it
    // happens even if the next assertion fails.
    t.after(() => check.destroy())
    assert.equal((await check.selectFrom('admin_factors').selectAll().execute()).length, 0)
    assert.ok(fs.existsSync(file))
  })
})
