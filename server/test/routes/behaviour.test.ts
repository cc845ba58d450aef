/*
 * Exercises the behavioural catalogue, the awards and punishments given from it, the student list
 * and the exam scores, through HTTP requests as different users. The main test gives one award and
 * follows it through the student's point, the student's history, the lecturer's history and the
 * notifications. Other tests pair a user with an address and check the status, so access rules
 * show up as small tables. Each test builds its own harness, so a changed point doesn't reach the
 * next test.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { appHeaders, build, type Harness } from '../helpers'

/**
 * Throws when the username isn't in the database, so a wrong name stops the test here instead of
 * sending an undefined id in a request.
 */
async function userId(h: Harness, username: string) {
  return (
    await h.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', username)
      .executeTakeFirstOrThrow()
  ).id
}

describe('behavioural assessment', () => {
  it("serves the catalogue with the app's filters", async (t) => {
    const h = await build(t)
    const token = await h.login('dosen1')
    // Takes the query with its leading "?" and returns just the data, without checking the status.
    const get = async (query: string) =>
      (
        await h.app.inject({ url: `/api/behavioural-grades${query}`, headers: appHeaders(token) })
      ).json().data
    const all = await get('')
    assert.equal(all.length, 9)
    const punishments = await get('?type=Punishment')
    // The length is checked first because every() is true for an empty array, which would let a
    // filter that finds nothing pass. The filter is written "Punishment" while the rows carry
    // "punishment".
    assert.ok(
      punishments.length > 0 && punishments.every((b: { type: string }) => b.type === 'punishment'),
    )
    assert.ok((await get('?type=Award')).every((b: { type: string }) => b.type === 'award'))
    assert.deepEqual(
      (await get('?q=terlambat')).map((b: { title: string }) => b.title),
      ['Terlambat datang jaga'],
    )
  })

  it("lets only a Dosen assess, changing the student's point and history", async (t) => {
    const h = await build(t)
    const m2 = await userId(h, 'mahasiswa2')
    const catalogue = (
      await h.app.inject({
        url: '/api/behavioural-grades?type=Award',
        headers: appHeaders(await h.login('dosen2')),
      })
    ).json().data
    // Picks an award worth exactly 10, the amount the point must rise by further down.
    const award = catalogue.find((b: { point: number }) => b.point === 10)
    const studentToken = await h.login('mahasiswa2')
    const pointOf = async () =>
      (await h.app.inject({ url: '/api/user', headers: appHeaders(studentToken) })).json().data
        .point
    // Read before the loop, as the seeded point isn't fixed here. The later check depends on the
    // difference alone.
    const before = await pointOf()
    const body = { student_id: String(m2), behaviour_id: award.id }
    // The two refused users go first with the same body that later succeeds for the lecturer. If a
    // refused request still changed the point, the total would end above before + 10.
    for (const [who, status] of [
      ['mahasiswa1', 403],
      ['resident1', 403],
      ['dosen2', 200],
    ] as const) {
      const res = await h.app.inject({
        method: 'POST',
        url: '/api/behavioural-grades',
        headers: appHeaders(await h.login(who)),
        payload: body,
      })
      assert.equal(res.statusCode, status, who)
    }
    assert.equal(await pointOf(), before + 10)
    // The three bodies are a lecturer given as the student, an unknown student and an unknown
    // behaviour. A permitted lecturer sends them, so the 422 comes from the content and not from
    // the role.
    const refusals = [
      { student_id: String(await userId(h, 'dosen1')), behaviour_id: award.id },
      { student_id: '999999', behaviour_id: award.id },
      { student_id: String(m2), behaviour_id: '999999' },
    ]
    for (const payload of refusals) {
      const res = await h.app.inject({
        method: 'POST',
        url: '/api/behavioural-grades',
        headers: appHeaders(await h.login('dosen2')),
        payload,
      })
      assert.equal(res.statusCode, 422)
    }
    const own = (
      await h.app.inject({
        url: `/api/students/${m2}/behavioural-grades`,
        headers: appHeaders(studentToken),
      })
    ).json().data
    // The award just given must come first in the student's history, with the lecturer's display
    // name instead of the username.
    assert.equal(own[0].title, award.title)
    assert.equal(own[0].given_by, 'dr. Sri Lestari, Sp.A')
    assert.equal(own[0].student.id, m2)
    const lecturerHistory = (
      await h.app.inject({
        url: '/api/behavioural-grades/histories',
        headers: appHeaders(await h.login('dosen2')),
      })
    ).json().data
    // Looks for the student anywhere in the list, so the place of the entry in the lecturer's
    // history isn't fixed by this test.
    assert.ok(lecturerHistory.some((e: { student: { id: number } }) => e.student.id === m2))
    const notes = (
      await h.app.inject({
        url: '/api/notifications?page=1&sort=desc&department_id',
        headers: appHeaders(studentToken),
      })
    ).json()
    // The request sorts descending, so the notification about the award is expected at index 0.
    assert.match(notes.data[0].title, /penghargaan/)
  })

  it('lists students to a Dosen only and keeps each history to its student', async (t) => {
    const h = await build(t)
    const dosen = await h.login('dosen2')
    const m1 = await userId(h, 'mahasiswa1')
    const list = await h.app.inject({
      url: '/api/students?page=1&department_id',
      headers: appHeaders(dosen),
    })
    assert.equal(list.statusCode, 200)
    // deepEqual fixes both the members and their order, and shows that lecturers and residents
    // aren't listed.
    assert.deepEqual(
      list.json().data.map((s: { username: string }) => s.username),
      ['mahasiswa1', 'mahasiswa2'],
    )
    assert.equal(list.json().meta.current_page, 1)
    const search = await h.app.inject({
      url: '/api/students?page=1&q=Bagus&department_id',
      headers: appHeaders(dosen),
    })
    assert.deepEqual(
      search.json().data.map((s: { name: string }) => s.name),
      ['Bagus Prasetyo'],
    )
    // A history opens for the student it belongs to and for a lecturer, but not for another
    // student. An unknown student gives a lecturer 404 rather than an empty list.
    const cases = [
      { who: 'mahasiswa1', url: '/api/students?page=1&department_id', status: 403 },
      { who: 'resident1', url: '/api/students?page=1&department_id', status: 403 },
      { who: 'mahasiswa2', url: `/api/students/${m1}/behavioural-grades`, status: 403 },
      { who: 'mahasiswa1', url: `/api/students/${m1}/behavioural-grades`, status: 200 },
      { who: 'dosen1', url: `/api/students/${m1}/behavioural-grades`, status: 200 },
      { who: 'dosen1', url: '/api/students/999999/behavioural-grades', status: 404 },
    ]
    for (const c of cases) {
      const res = await h.app.inject({ url: c.url, headers: appHeaders(await h.login(c.who)) })
      assert.equal(res.statusCode, c.status, `${c.who} ${c.url}`)
    }
  })
})

describe('exam scores', () => {
  it("pages the student's scores of one department", async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const rotations = (
      await h.app.inject({ url: '/api/rotations', headers: appHeaders(token) })
    ).json().data
    // The department id is taken from the student's own rotations, so the test doesn't rely on the
    // order in which departments were seeded.
    const interna = rotations.find(
      (r: { department_name: string }) => r.department_name === 'Ilmu Penyakit Dalam',
    ).department_id
    const res = (
      await h.app.inject({
        url: `/api/exam-scores?page=1&sort=desc&department_id=${interna}`,
        headers: appHeaders(token),
      })
    ).json()
    assert.equal(res.data.length, 4)
    assert.ok(
      res.data.every(
        (s: { score: unknown; name: string }) => typeof s.score === 'number' && s.name.length > 0,
      ),
    )
    // Four scores at 10 per page fit on one page, so last_page is 1.
    assert.deepEqual(res.meta, { current_page: 1, last_page: 1, per_page: 10, total: 4 })
    // An empty department_id is accepted and gives an empty list, not the scores of all
    // departments.
    const none = (
      await h.app.inject({
        url: '/api/exam-scores?page=1&sort=desc&department_id',
        headers: appHeaders(token),
      })
    ).json()
    assert.deepEqual(none.data, [])
    const dosen = await h.app.inject({
      url: `/api/exam-scores?page=1&department_id=${interna}`,
      headers: appHeaders(await h.login('dosen1')),
    })
    assert.equal(dosen.statusCode, 403)
  })
})
