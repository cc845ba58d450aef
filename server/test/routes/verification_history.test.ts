/*
 * Tests what happens after a verification: the list and today's count that a lecturer sees,
 * cancelling within 7 days, and the audit log of these actions. Tests that need data build a
 * harness and wrap it with world, whose helpers let a student verify a record with a freshly
 * minted code and let a lecturer list or cancel. A verification is kept both on the record and as
 * its own row in verifications; cancelling takes the id of that row, not of the record. One test
 * needs no harness and checks the wall clock functions alone.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { issueQrToken } from '../../src/lib/qr'
import { startOfWallDay, wallClockText } from '../../src/routes/verification/history'
import { appHeaders, build, type Harness } from '../helpers'

/**
 * The shape of one list entry on the wire. Ids are strings here although the database gives
 * numbers, so comparisons with database ids go through String. A null cancelled_at means the
 * verification still stands.
 */
interface Item {
  id: string
  resource: string
  record_id: string
  title: string
  student_name: string
  record_date: string | null
  verified_at: string
  cancelled_at: string | null
  cancellable: boolean
}

/**
 * One day in milliseconds, the unit of Date.now.
 */
const DAY = 86_400_000

/**
 * Bundles the helpers for one harness. They share the user ids read once at the start, the
 * department and the token cache, so a world must not be reused with another harness.
 */
async function world(h: Harness) {
  const users = await h.db.selectFrom('users').select(['id', 'username']).execute()
  // An unknown username gives -1 instead of throwing, so a typo shows up as a later mismatch.
  const id = (username: string) => users.find((u) => u.username === username)?.id ?? -1
  // Both unverified and guidance stay within this department, which lets the progress totals below
  // be compared for a single one.
  const department = (
    await h.db
      .selectFrom('departments')
      .select('id')
      .where('name', '=', 'Ilmu Penyakit Dalam')
      .executeTakeFirstOrThrow()
  ).id
  const tokens = new Map<string, string>()
  // Keeps one login per user, so repeated helper calls act in the same session.
  const token = async (username: string) => {
    const known = tokens.get(username)
    if (known) return known
    const fresh = await h.login(username)
    tokens.set(username, fresh)
    return fresh
  }
  // Returns the lowest id that is still unverified. Once that record is verified, the next call
  // gives the following one, which the ageing helper below depends on.
  const unverified = async (table: 'attendances' | 'activities', username: string) =>
    (
      await h.db
        .selectFrom(table)
        .select('id')
        .where('user_id', '=', id(username))
        .where('department_id', '=', department)
        .where('verified_at', 'is', null)
        .orderBy('id')
        .executeTakeFirstOrThrow()
    ).id
  /** The student verifies a record with the lecturer's current code, as the app does. */
  const verify = async (username: string, path: string, lecturer = 'dosen1') => {
    // The path is resource and id together, such as activities/12. Success is asserted here, so
    // callers can treat a return as proof that the record is verified.
    const res = await h.app.inject({
      method: 'POST',
      url: `/api/${path}/verify`,
      headers: appHeaders(await token(username)),
      payload: { verified_by: issueQrToken(id(lecturer), h.config.qrSigningKey, 300) },
    })
    assert.equal(res.statusCode, 200, res.body)
  }
  // Hands back the status instead of asserting it, because some callers expect a refusal.
  const list = async (username: string, page = 1) => {
    const res = await h.app.inject({
      url: `/api/user/verifications?page=${page}`,
      headers: appHeaders(await token(username)),
    })
    return { status: res.statusCode, body: res.json() }
  }
  // Takes a string as well as a number so that a malformed id can be sent too.
  const cancel = async (username: string, verification: string | number) =>
    h.app.inject({
      method: 'POST',
      url: `/api/user/verifications/${verification}/cancel`,
      headers: appHeaders(await token(username)),
    })
  // Creates a new guidance assignment for the student, as yet unverified, and returns its id as
  // the string the API gives.
  const guidance = async (username: string) => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/assignments',
      headers: appHeaders(await token(username)),
      payload: {
        department_id: department,
        name: 'Referat',
        activity: 'bimbingan',
        message: 'Bimbingan bab dua',
      },
    })
    assert.equal(res.statusCode, 200, res.body)
    return res.json().data.id as string
  }
  return { id, department, token, unverified, verify, list, cancel, guidance }
}

describe("a lecturer's verifications", () => {
  it('lists what their code verified, newest first, page by page, and only theirs', async (t) => {
    const h = await build(t)
    const w = await world(h)
    const attendance = await w.unverified('attendances', 'mahasiswa1')
    const activity = await w.unverified('activities', 'mahasiswa1')
    const bimbingan = await w.guidance('mahasiswa1')
    const other = await w.unverified('activities', 'mahasiswa3')
    // The order of these calls is the data of the test: the list is expected to show the four made
    // with dosen1's code in reverse. The fifth uses a resident's code and must not appear there.
    await w.verify('mahasiswa1', `attendances/${attendance}`)
    await w.verify('mahasiswa1', `activities/${activity}`)
    await w.verify('mahasiswa1', `assignments/${bimbingan}`)
    await w.verify('mahasiswa3', `activities/${other}`)
    await w.verify('mahasiswa3', `assignments/${await w.guidance('mahasiswa3')}`, 'resident1')

    const first = await w.list('dosen1')
    assert.equal(first.status, 200, JSON.stringify(first.body))
    const items = first.body.data as Item[]
    // Only the first four are compared, because older seeded verifications follow them.
    assert.deepEqual(
      items.slice(0, 4).map((i) => [i.resource, i.record_id, i.student_name]),
      [
        ['activities', String(other), 'Citra Maharani'],
        ['assignments', bimbingan, 'Anisa Rahmawati'],
        ['activities', String(activity), 'Anisa Rahmawati'],
        ['attendances', String(attendance), 'Anisa Rahmawati'],
      ],
    )
    // The title depends on the resource: the newest entry is an activity and names its week, the
    // second is the assignment and shows its name, and the fourth is an attendance with category
    // and type.
    const [newest] = items
    assert.ok(newest)
    assert.match(newest.title, /^Minggu ke-\d+ - \S/)
    assert.match(newest.record_date ?? '', /\+07:00$/)
    assert.match(newest.verified_at, /\+07:00$/)
    assert.equal(newest.cancelled_at, null)
    assert.equal(newest.cancellable, true)
    assert.equal(items[1]?.title, 'Referat')
    assert.match(items[3]?.title ?? '', /^(Dinas|Jaga) - (Masuk|Pulang)$/)

    // The seeded records verified with the same lecturer's code are in the list too.
    const recorded = async (table: 'attendances' | 'activities') =>
      (
        await h.db
          .selectFrom(table)
          .select('id')
          .where('verified_by_id', '=', w.id('dosen1'))
          .execute()
      ).length
    // Tasks hold more than guidance, so kind and activity narrow the count to the rows that belong
    // in the list.
    const guidanceVerified = (
      await h.db
        .selectFrom('tasks')
        .select('id')
        .where('kind', '=', 'assignment')
        .where('activity', '=', 'Bimbingan')
        .where('verified_by_id', '=', w.id('dosen1'))
        .execute()
    ).length
    // Added up from the record tables and not from verifications, so the list's total is checked
    // against a separate source.
    const expected =
      (await recorded('attendances')) + (await recorded('activities')) + guidanceVerified
    assert.equal(first.body.meta.total, expected)
    assert.ok(expected > 10, 'the demo data fills more than one page')

    const pages: Item[] = []
    // Walks as many pages as the first answer announced. The length check then catches lost rows
    // and the Set catches repeated ones; either check alone could miss a row that replaced
    // another.
    for (let page = 1; page <= first.body.meta.last_page; page++) {
      pages.push(...((await w.list('dosen1', page)).body.data as Item[]))
    }
    assert.equal(pages.length, expected)
    assert.equal(new Set(pages.map((i) => i.id)).size, expected, 'no row on two pages')
    const times = pages.map((i) => i.verified_at)
    // Text order equals time order here because the timestamps are ISO strings of one format and
    // offset.
    assert.deepEqual(times, [...times].sort().reverse())
    // Recomputes the 7 day rule for every row: one verified 6 days ago must be cancellable, one
    // from 8 days ago must not.
    for (const i of pages)
      assert.equal(i.cancellable, Date.now() - Date.parse(i.verified_at) < 7 * DAY, i.verified_at)

    const resident = (await w.list('resident1')).body.data as Item[]
    assert.deepEqual(
      resident.map((i) => i.student_name),
      ['Citra Maharani'],
    )
    // This lecturer needs rows of their own first, or the check that the two lists don't overlap
    // would pass on an empty list.
    const dosen2 = (await w.list('dosen2')).body.data as Item[]
    assert.ok(dosen2.length > 0)
    assert.ok(!dosen2.some((i) => pages.some((mine) => mine.id === i.id)))
    assert.equal((await w.list('mahasiswa1')).status, 403)
    // Pages count from 1, so 0 is refused and not treated as the first page.
    const badPage = await w.list('dosen1', 0)
    assert.equal(badPage.status, 422)

    // Returns the body alone, so the student's refusal is read from its code field and not from
    // the HTTP status.
    const today = async (username: string) =>
      (
        await h.app.inject({
          url: '/api/user/verifications/today',
          headers: appHeaders(await w.token(username)),
        })
      ).json()
    // The four verifications made above and none of the seeded ones. dosen2 has a list that isn't
    // empty and still gets 0 for today.
    assert.equal((await today('dosen1')).data.count, 4)
    assert.equal((await today('resident1')).data.count, 1)
    assert.equal((await today('dosen2')).data.count, 0)
    assert.equal((await today('mahasiswa1')).code, 403)
  })

  it('is cancelled only by that lecturer within 7 days: unverified again, told and kept', async (t) => {
    const h = await build(t)
    const w = await world(h)
    const attendance = await w.unverified('attendances', 'mahasiswa1')
    const activity = await w.unverified('activities', 'mahasiswa1')
    await w.verify('mahasiswa1', `attendances/${attendance}`)
    await w.verify('mahasiswa1', `activities/${activity}`)
    // Ordered by id, so the first entry is the oldest verification of the record and a repeated
    // one comes after it.
    const logged = async (resource: string, recordId: number) =>
      h.db
        .selectFrom('verifications')
        .selectAll()
        .where('resource', '=', resource)
        .where('record_id', '=', recordId)
        .orderBy('id')
        .execute()
    const [attendanceLog] = await logged('attendances', attendance)
    const [activityLog] = await logged('activities', activity)
    assert.ok(attendanceLog && activityLog)
    // Two more of the same code, made 7 days ago give or take a minute.
    const aged = async (msAgo: number) => {
      // Takes a further attendance on each call, since the earlier ones are verified by now.
      const id = await w.unverified('attendances', 'mahasiswa1')
      await w.verify('mahasiswa1', `attendances/${id}`)
      const at = new Date(Date.now() - msAgo).toISOString()
      // The time is stored twice, so both the verification row and the attendance are moved back
      // to keep them in agreement.
      await h.db
        .updateTable('verifications')
        .set({ verified_at: at })
        .where('record_id', '=', id)
        .where('resource', '=', 'attendances')
        .execute()
      await h.db.updateTable('attendances').set({ verified_at: at }).where('id', '=', id).execute()
      // This is the id of the verification row, which is what the cancel route expects.
      return (await logged('attendances', id))[0]?.id ?? -1
    }
    // Seven days are 604,800,000 ms. One row is aged to 604,740,000 and the other to 604,860,000,
    // and the minute on either side keeps the result steady while the test runs.
    const justInside = await aged(7 * DAY - 60_000)
    const justOutside = await aged(7 * DAY + 60_000)

    // Being from the same department or owning the record gives no right to cancel; only the
    // holder of the code has it. That holder still gets a 422 once the 7 days are over, as opposed
    // to the 403 for everyone else.
    const refusals = [
      { name: 'unknown', who: 'dosen1', id: 999_999, status: 404, message: /tidak ditemukan/ },
      { name: 'not an id', who: 'dosen1', id: 'abc', status: 404, message: /tidak ditemukan/ },
      {
        name: 'another lecturer',
        who: 'dosen2',
        id: attendanceLog.id,
        status: 403,
        message: /pemilik kode QR/,
      },
      {
        name: 'a resident of the department',
        who: 'resident1',
        id: attendanceLog.id,
        status: 403,
        message: /pemilik kode QR/,
      },
      {
        name: 'the student',
        who: 'mahasiswa1',
        id: attendanceLog.id,
        status: 403,
        message: /pemilik kode QR/,
      },
      {
        name: 'after 7 days',
        who: 'dosen1',
        id: justOutside,
        status: 422,
        message: /lebih dari 7 hari/,
      },
    ]
    for (const r of refusals) {
      const res = await w.cancel(r.who, r.id)
      assert.equal(res.statusCode, r.status, `${r.name}: ${res.body}`)
      assert.equal(res.json().status, 'error', r.name)
      assert.match(res.json().message, r.message, r.name)
    }
    const still = await h.db
      .selectFrom('attendances')
      .select('verified_at')
      .where('id', '=', attendance)
      .executeTakeFirstOrThrow()
    assert.notEqual(still.verified_at, null, 'a refused cancel changes nothing')

    // Read after the refusals and before the first accepted cancel, so the drop measured later
    // comes from the cancels alone.
    const before = await h.db
      .selectFrom('progress_counts')
      .select((eb) => eb.fn.sum<number>('verified').as('n'))
      .where('user_id', '=', w.id('mahasiswa1'))
      .where('department_id', '=', w.department)
      .executeTakeFirstOrThrow()
    // Includes the row a minute short of 7 days, which proves the inner side of the limit.
    for (const id of [attendanceLog.id, activityLog.id, justInside]) {
      const res = await w.cancel('dosen1', id)
      assert.equal(res.statusCode, 200, res.body)
      assert.equal(res.json().message, 'Verifikasi dibatalkan')
    }
    assert.equal((await w.cancel('dosen1', attendanceLog.id)).statusCode, 422, 'cancelled once')

    const student = await w.token('mahasiswa1')
    for (const path of [`attendances/${attendance}`, `activities/${activity}`]) {
      const record = (
        await h.app.inject({ url: `/api/${path}`, headers: appHeaders(student) })
      ).json().data
      assert.equal(record.is_verified, false, path)
      assert.equal(record.verified_by, null, path)
    }
    const after = await h.db
      .selectFrom('progress_counts')
      .select((eb) => eb.fn.sum<number>('verified').as('n'))
      .where('user_id', '=', w.id('mahasiswa1'))
      .where('department_id', '=', w.department)
      .executeTakeFirstOrThrow()
    // The sums go through Number because the declared type doesn't convert what the database
    // driver returns at run time.
    assert.ok(Number(after.n) < Number(before.n), 'the activity no longer counts')

    const notes = (
      await h.app.inject({
        url: '/api/notifications?page=1&sort=desc',
        headers: appHeaders(student),
      })
    ).json().data as { title: string; body: string; link: string }[]
    const row = await h.db
      .selectFrom('attendances')
      .selectAll()
      .where('id', '=', attendance)
      .executeTakeFirstOrThrow()
    // Rebuilds the label the notification should use from the stored values: category dinas and
    // type masuk give "Bukti Hadir Dinas - Masuk".
    const named = `Bukti Hadir ${row.category.charAt(0).toUpperCase()}${row.category.slice(1)} - ${row.type.charAt(0).toUpperCase()}${row.type.slice(1)}`
    const note = notes.find((n) => n.link === `attendances/${attendance}`)
    assert.ok(note, JSON.stringify(notes))
    assert.equal(note.title, 'Verifikasi dibatalkan')
    assert.ok(
      note.body.startsWith(`dr. Hendra Wijaya, Sp.PD membatalkan verifikasi ${named}, `),
      note.body,
    )
    // Shifts the instant by the server's offset so that the ISO text shows local digits. With 420
    // minutes, 17:30 UTC turns into 00:30 of the next day.
    const wall = new Date(Date.parse(row.created_at) + h.config.utcOffsetMinutes * 60_000)
    assert.ok(note.body.includes(wallClockText(wall.toISOString())), note.body)
    assert.ok(
      notes.some(
        (n) => n.link === `activities/${activity}` && n.body.includes('Kegiatan Rotasi Minggu ke-'),
      ),
    )

    // The record's history keeps the cancelled verification, and a new one beside it.
    await w.verify('mahasiswa1', `attendances/${attendance}`)
    // Verifying again adds a second row and leaves the first with its cancellation, so the history
    // is never overwritten by a new verification.
    const history = await logged('attendances', attendance)
    assert.equal(history.length, 2)
    assert.equal(history[0]?.cancelled_by_id, w.id('dosen1'))
    assert.notEqual(history[0]?.cancelled_at, null)
    assert.equal(history[1]?.cancelled_at, null)
    const listed = (await w.list('dosen1')).body.data as Item[]
    const cancelled = listed.find((i) => i.id === String(attendanceLog.id))
    assert.ok(cancelled)
    assert.notEqual(cancelled.cancelled_at, null)
    // It was verified moments ago, well within 7 days, so the false here comes from the
    // cancellation and not from age.
    assert.equal(cancelled.cancellable, false)
  })

  it("counts today by the server's wall clock", () => {
    // 00:30 in Jakarta is still the day before in UTC.
    const now = Date.parse('2026-12-20T17:30:00.000Z')
    // At offset 420 the wall clock reads 00:30 on 21 December, and that day began at 17:00 UTC on
    // the 20th. The next case is 23:59 on the 20th, whose day began at 17:00 UTC on the 19th.
    assert.equal(startOfWallDay(now, 420), '2026-12-20T17:00:00.000Z')
    assert.equal(
      startOfWallDay(Date.parse('2026-12-20T16:59:00.000Z'), 420),
      '2026-12-19T17:00:00.000Z',
    )
    assert.equal(startOfWallDay(now, 0), '2026-12-20T00:00:00.000Z')
    // The digits are printed as written, with no conversion to UTC, which would give 17:30 on 20
    // December.
    assert.equal(wallClockText('2026-12-21T00:30:00.000+07:00'), '21 Dec 2026, 00:30')
  })
})

describe('the audit log of what lecturers do in the app', () => {
  it('holds each verification, cancel, assessment and behavioural grade with its actor', async (t) => {
    const h = await build(t)
    const w = await world(h)
    const attendance = await w.unverified('attendances', 'mahasiswa1')
    await w.verify('mahasiswa1', `attendances/${attendance}`)
    // The cancel call needs the verification's id, which the verify helper doesn't return.
    const [logged] = await h.db
      .selectFrom('verifications')
      .select('id')
      .where('resource', '=', 'attendances')
      .where('record_id', '=', attendance)
      .execute()
    assert.equal((await w.cancel('dosen1', logged?.id ?? -1)).statusCode, 200)
    const task = await h.db
      .selectFrom('tasks')
      .select('id')
      .where('title', '=', 'Refleksi kasus jaga malam')
      .executeTakeFirstOrThrow()
    // The score is sent as text, and the audit entry below must hold it as the number 81.
    const assessed = await h.app.inject({
      method: 'POST',
      url: `/api/assessments/${task.id}/assess`,
      headers: appHeaders(await w.token('dosen1')),
      payload: { type: 'Formatif', score: '81', feedback: ['Baik', 'Lanjutkan'] },
    })
    assert.equal(assessed.statusCode, 200, assessed.body)
    const behaviour = await h.db.selectFrom('behaviours').select('id').executeTakeFirstOrThrow()
    const graded = await h.app.inject({
      method: 'POST',
      url: '/api/behavioural-grades',
      headers: appHeaders(await w.token('dosen1')),
      payload: { student_id: String(w.id('mahasiswa1')), behaviour_id: String(behaviour.id) },
    })
    assert.equal(graded.statusCode, 200, graded.body)

    // Reads the whole table, so the comparison also fails on an extra entry, such as one for a
    // login. Sorting by id gives the order in which the actions were made.
    const entries = await h.db
      .selectFrom('audit_log')
      .select(['actor_name', 'resource', 'record_id', 'action', 'after'])
      .orderBy('id')
      .execute()
    // The student is the actor of the verification because the student sends the request; the
    // lecturer appears in that entry only as verified_by_id in the after text.
    assert.deepEqual(
      entries.map((e) => [e.actor_name, e.resource, e.action]),
      [
        ['mahasiswa1', 'attendances', 'verify'],
        ['dosen1', 'attendances', 'cancel_verification'],
        ['dosen1', 'assessments', 'assess'],
        ['dosen1', 'behavioural-grades', 'create'],
      ],
    )
    // The entry points at the attendance, not at the row in verifications.
    assert.equal(entries[0]?.record_id, attendance)
    assert.match(entries[0]?.after ?? '', new RegExp(`"verified_by_id":${w.id('dosen1')}`))
    assert.match(entries[2]?.after ?? '', /"score":81/)
  })
})
