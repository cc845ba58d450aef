/*
 * Checks who may read or change which record, by sending injected requests to one app over one
 * database. Ids of mahasiswa1's records are looked up first and four accounts sign in; then a
 * table of reads runs for each caller and once without a token, and a list of writes follows. The
 * steps share state, so the one write expected to succeed comes last. A final query confirms that
 * the refused writes left the task as it was.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { issueQrToken } from '../src/lib/qr'
import { appHeaders, build } from './helpers'

/**
 * The caller's relation to the records under test, not just a role: owner and other are both
 * students and differ only in whose records are asked for. The same keys index USERS, the tokens
 * and the by field of the writes.
 */
type Who = 'owner' | 'other' | 'dosen' | 'resident'
const USERS: Record<Who, string> = {
  owner: 'mahasiswa1',
  other: 'mahasiswa2',
  dosen: 'dosen1',
  resident: 'resident1',
}

describe('access rules', () => {
  it("follows the table of role x resource x own or another's record", async (t) => {
    const h = await build(t)
    // Finds a record of mahasiswa1 in either table, verified or still open as asked. It throws
    // when there is none, so a missing seed row fails here and not later as a puzzling status.
    const first = async (table: 'attendances' | 'activities', verified: boolean) => {
      let q = h.db
        .selectFrom(table)
        .select(`${table}.id`)
        .innerJoin('users', 'users.id', `${table}.user_id`)
        .where('users.username', '=', 'mahasiswa1')
      q = verified
        ? q.where(`${table}.verified_at`, 'is not', null)
        : q.where(`${table}.verified_at`, 'is', null)
      return (await q.executeTakeFirstOrThrow()).id
    }
    // Searches by title alone, without a user. The table expects 200 for the owner, so the task
    // found has to belong to mahasiswa1.
    const task = async (title: string) =>
      (
        await h.db
          .selectFrom('tasks')
          .select('id')
          .where('title', '=', title)
          .executeTakeFirstOrThrow()
      ).id
    // Still unverified, because the last write below has its owner verify this same record.
    const attendance = await first('attendances', false)
    const activity = await first('activities', true)
    const dops = await task('DOPs')
    const talk = (
      await h.db
        .selectFrom('tasks')
        .select('id')
        .where('activity', '=', 'Presentasi')
        .executeTakeFirstOrThrow()
    ).id
    // The numeric id goes into the behaviour address and into the body of one refused write.
    const m1 = (
      await h.db
        .selectFrom('users')
        .select('id')
        .where('username', '=', 'mahasiswa1')
        .executeTakeFirstOrThrow()
    ).id
    // Signs the four accounts in side by side and keeps the tokens under the same keys: ['owner',
    // 'mahasiswa1'] becomes owner: token. The cast restores the key type that Object.fromEntries
    // widens to string.
    const tokens = Object.fromEntries(
      await Promise.all(
        Object.entries(USERS).map(async ([who, name]) => [who, await h.login(name)] as const),
      ),
    ) as Record<Who, string>

    // Expected status per caller: owner, another student, Dosen, Resident.
    const table: Array<{
      call: string
      url: string
      /**
       * Sent as GET when left out.
       */
      method?: 'GET' | 'POST'
      /**
       * Read by position: [200, 403, 200, 403] lets the owner and the Dosen in and refuses the
       * other student and the Resident.
       */
      expect: [number, number, number, number]
    }> = [
      {
        call: 'attendance details',
        url: `/api/attendances/${attendance}`,
        expect: [200, 403, 200, 200],
      },
      {
        call: 'activity details',
        url: `/api/activities/${activity}`,
        expect: [200, 403, 200, 200],
      },
      {
        call: 'mandatory task details',
        url: `/api/assessments/${dops}`,
        expect: [200, 403, 200, 403],
      },
      {
        call: 'scientific task details',
        url: `/api/assignments/${talk}`,
        expect: [200, 403, 200, 403],
      },
      {
        call: 'task QR code',
        url: `/api/assessments/${dops}/qrcode`,
        expect: [200, 403, 403, 403],
      },
      {
        call: 'presentation QR code',
        url: `/api/assignments/${talk}/qrcode`,
        expect: [200, 403, 403, 403],
      },
      { call: 'lecturer QR code', url: '/api/user/qrcode', expect: [403, 403, 200, 200] },
      {
        call: 'students list',
        url: '/api/students?page=1&department_id',
        expect: [403, 403, 200, 403],
      },
      {
        call: 'behaviour of mahasiswa1',
        url: `/api/students/${m1}/behavioural-grades`,
        expect: [200, 403, 200, 403],
      },
      {
        call: 'own behaviour history',
        url: '/api/behavioural-grades/histories',
        expect: [200, 200, 200, 200],
      },
      {
        call: 'attendance history',
        url: '/api/attendances/history?page=1&department_id',
        expect: [200, 200, 403, 403],
      },
      { call: 'profile', url: '/api/user', expect: [200, 200, 200, 200] },
    ]
    for (const row of table) {
      // Must keep the order of the expect tuple, since the index i picks both the caller and the
      // status; reordering one alone would compare the wrong pairs.
      const who: Who[] = ['owner', 'other', 'dosen', 'resident']
      for (const [i, caller] of who.entries()) {
        const res = await h.app.inject({
          method: row.method ?? 'GET',
          url: row.url,
          headers: appHeaders(tokens[caller]),
        })
        assert.equal(res.statusCode, row.expect[i], `${row.call} by ${caller}`)
        // A refusal also has to carry a message that is not empty.
        if (res.statusCode >= 400)
          assert.ok(res.json().message, `${row.call} by ${caller}: message`)
      }
      // Without a token each row answers 401, even where a signed-in caller gets 403: a missing
      // identity is told apart from a missing right.
      const anonymous = await h.app.inject({
        method: row.method ?? 'GET',
        url: row.url,
        headers: appHeaders(),
      })
      assert.equal(anonymous.statusCode, 401, `${row.call} without a token`)
    }

    // Changes: only the owner verifies and deletes; only a Dosen assesses and grades behaviour.
    const code = issueQrToken(
      (
        await h.db
          .selectFrom('users')
          .select('id')
          .where('username', '=', 'dosen1')
          .executeTakeFirstOrThrow()
      ).id,
      h.config.qrSigningKey,
      300,
    )
    // Both refused verifications carry the code issued for dosen1, and the owner gets 200 with
    // that same code at the end. The earlier 403s are therefore about the caller, not about the
    // code.
    const writes: Array<{
      call: string
      method: 'POST' | 'DELETE'
      url: string
      body?: object
      by: Who
      status: number
    }> = [
      {
        call: "verify another's attendance",
        method: 'POST',
        url: `/api/attendances/${attendance}/verify`,
        body: { verified_by: code },
        by: 'other',
        status: 403,
      },
      {
        call: 'lecturer verifies for the student',
        method: 'POST',
        url: `/api/attendances/${attendance}/verify`,
        body: { verified_by: code },
        by: 'dosen',
        status: 403,
      },
      {
        call: 'student assesses',
        method: 'POST',
        url: `/api/assessments/${dops}/assess`,
        body: { type: 'Formatif', score: '90', feedback: ['a', 'b'] },
        by: 'owner',
        status: 403,
      },
      {
        call: 'resident assesses',
        method: 'POST',
        url: `/api/assignments/${talk}/assessment`,
        body: { score: '90' },
        by: 'resident',
        status: 403,
      },
      {
        call: 'student grades behaviour',
        method: 'POST',
        url: '/api/behavioural-grades',
        body: { student_id: String(m1), behaviour_id: '1' },
        by: 'other',
        status: 403,
      },
      {
        call: 'another deletes the task',
        method: 'DELETE',
        url: `/api/assessments/${dops}`,
        by: 'other',
        status: 403,
      },
      {
        call: 'a lecturer deletes the task',
        method: 'DELETE',
        url: `/api/assessments/${dops}`,
        by: 'dosen',
        status: 403,
      },
      {
        call: 'owner verifies',
        method: 'POST',
        url: `/api/attendances/${attendance}/verify`,
        body: { verified_by: code },
        by: 'owner',
        status: 200,
      },
    ]
    // Sent one after another in list order. Run at once, the owner's verification could change the
    // attendance while the refused attempts on it are still being decided.
    for (const w of writes) {
      const res = await h.app.inject({
        method: w.method,
        url: w.url,
        headers: appHeaders(tokens[w.by]),
        ...(w.body ? { payload: w.body } : {}),
      })
      assert.equal(res.statusCode, w.status, w.call)
    }
    // A status alone would not reveal a handler that writes first and refuses afterwards, so the
    // task is read back: no score from the student's attempt and no deletion mark from the two
    // DELETE calls.
    const dopsRow = await h.db
      .selectFrom('tasks')
      .select(['score', 'deleted_at'])
      .where('id', '=', dops)
      .executeTakeFirstOrThrow()
    assert.deepEqual(dopsRow, { score: null, deleted_at: null })
  })
})
