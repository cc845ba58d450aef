/*
 * Checks the lists a student reads (hospitals, rooms, cases, skills, rotations, week plans) by
 * injecting requests into the app. Each test builds its own harness and logs in for a token, which
 * later requests carry in their headers. Valid department ids come from /api/rotations through
 * departmentIds, and comparing the ids of two students gives one that belongs to just one of them.
 * The access tests rest on that difference.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { appHeaders, build, type Harness } from '../helpers'

/**
 * Keeps the order in which the route returns the rotations; callers that pick the second entry
 * depend on it.
 */
async function departmentIds(h: Harness, token: string) {
  const res = await h.app.inject({ url: '/api/rotations', headers: appHeaders(token) })
  return res.json().data.map((r: { department_id: string }) => r.department_id) as string[]
}

describe('reference lists', () => {
  it('pages hospitals with their coordinates, one hospital without', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const res = await h.app.inject({
      url: '/api/hospitals?page=1&department_id',
      headers: appHeaders(token),
    })
    assert.equal(res.statusCode, 200)
    const body = res.json()
    assert.deepEqual(body.meta, { current_page: 1, last_page: 1, per_page: 10, total: 6 })
    // Indexed by name, so the check does not depend on the order of the list.
    const byName = new Map(body.data.map((x: { name: string }) => [x.name, x]))
    // The id is copied from the response itself, so its value is not tested, but a missing or
    // additional key would still fail the strict comparison.
    assert.deepEqual(byName.get('RSUP Dr. M. Djamil Padang'), {
      id: (byName.get('RSUP Dr. M. Djamil Padang') as { id: string }).id,
      name: 'RSUP Dr. M. Djamil Padang',
      address: 'Jl. Perintis Kemerdekaan, Sawahan Timur, Padang',
      cordinates: '-0.943227,100.367138',
    })
    assert.ok(body.data.some((x: { cordinates: string | null }) => x.cordinates === null))
    assert.ok(body.data.every((x: { id: unknown }) => typeof x.id === 'string'))
    const search = await h.app.inject({
      url: '/api/hospitals?page=1&q=andalas',
      headers: appHeaders(token),
    })
    assert.deepEqual(
      search.json().data.map((x: { name: string }) => x.name),
      ['RS Universitas Andalas'],
    )
    // %25 decodes to a single percent sign. It has to be matched as plain text: taken as an SQL
    // LIKE wildcard it would return hospitals instead of none.
    const wildcard = await h.app.inject({
      url: '/api/hospitals?page=1&q=%25',
      headers: appHeaders(token),
    })
    assert.equal(wildcard.json().data.length, 0)
  })

  it("scopes rooms, cases and skills to one of the student's departments", async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const own = await departmentIds(h, token)
    const interna = own[1]
    const theirs = await departmentIds(h, await h.login('mahasiswa2'))
    // The fallback to '' satisfies the type, and the assertion after it stops the test if the two
    // students share all departments. An empty id would get the empty list with 200, not the 403
    // expected below.
    const foreign: string = theirs.find((id) => !own.includes(id)) ?? ''
    assert.notEqual(foreign, '')
    for (const path of ['rooms', 'cases', 'keterampilan']) {
      const own = await h.app.inject({
        url: `/api/${path}?department_id=${interna}&page=1`,
        headers: appHeaders(token),
      })
      assert.equal(own.statusCode, 200, path)
      assert.ok(own.json().data.length > 0, path)
      // A bare key, an empty value and an absent key all mean that no department is chosen. That
      // is an empty page, not an error, and last_page stays 1 rather than dropping to 0.
      for (const query of ['department_id&page=1', 'department_id=&page=1', 'page=1']) {
        const none = await h.app.inject({
          url: `/api/${path}?${query}`,
          headers: appHeaders(token),
        })
        assert.equal(none.statusCode, 200, `${path}?${query}`)
        assert.deepEqual(none.json().data, [])
        assert.equal(none.json().meta.last_page, 1)
      }
      // A real department of another student is refused outright, so the client can tell it from
      // an empty list.
      const other = await h.app.inject({
        url: `/api/${path}?department_id=${foreign}&page=1`,
        headers: appHeaders(token),
      })
      assert.equal(other.statusCode, 403, path)
      assert.equal(other.json().status, 'error')
    }
    const cases = await h.app.inject({
      url: `/api/cases?department_id=${interna}&page=1`,
      headers: appHeaders(token),
    })
    const first = cases.json().data[0]
    assert.deepEqual(Object.keys(first).sort(), ['id', 'level', 'name', 'type'])
  })

  it('pages to the last page and past it', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const [, interna] = await departmentIds(h, token)
    const p1 = (
      await h.app.inject({
        url: `/api/cases?department_id=${interna}&page=1`,
        headers: appHeaders(token),
      })
    ).json()
    assert.equal(p1.data.length, 10)
    // Ten rows with last_page 1 means that the first page holds everything, which puts page 3
    // below past the end.
    assert.equal(p1.meta.last_page, 1)
    const skills1 = (
      await h.app.inject({
        url: `/api/keterampilan?department_id=${interna}&page=1`,
        headers: appHeaders(token),
      })
    ).json()
    assert.equal(skills1.meta.total, 8)
    const beyond = await h.app.inject({
      url: `/api/cases?department_id=${interna}&page=3`,
      headers: appHeaders(token),
    })
    assert.equal(beyond.statusCode, 200)
    assert.deepEqual(beyond.json().data, [])
    // A page past the end is a valid, empty answer, while zero, negative and non-numeric pages are
    // invalid input.
    for (const page of ['0', '-1', 'abc']) {
      const bad = await h.app.inject({
        url: `/api/cases?department_id=${interna}&page=${page}`,
        headers: appHeaders(token),
      })
      assert.equal(bad.statusCode, 422, page)
    }
  })
})

describe('rotations and week plans', () => {
  it("lists the student's rotations, one completed, and the week plan of each", async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const res = await h.app.inject({ url: '/api/rotations', headers: appHeaders(token) })
    const rotations = res.json().data
    assert.equal(rotations.length, 3)
    const completed = rotations.filter((r: { status: string }) => r.status === 'completed')
    assert.equal(completed.length, 1)
    // The time must carry milliseconds and the +07:00 offset; a UTC time ending in Z would fail.
    assert.match(completed[0].completed_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+07:00$/)
    const weeks = new Map<string, number>()
    for (const r of rotations) {
      assert.deepEqual(Object.keys(r).sort(), [
        'approved_at',
        'completed_at',
        'department_id',
        'department_name',
        'id',
        'status',
      ])
      // The completed rotation is in this loop too, so its week plan must stay readable.
      const week = await h.app.inject({
        url: `/api/departments/${r.department_id}`,
        headers: appHeaders(token),
      })
      assert.equal(week.statusCode, 200)
      weeks.set(r.department_name, week.json().data.rotation)
    }
    assert.equal(weeks.get('Ilmu Penyakit Dalam'), 8)
    assert.equal(weeks.get('Ilmu Kesehatan Anak'), 6)
  })

  it("refuses another student's department and unknown ones", async (t) => {
    const h = await build(t)
    const own = await departmentIds(h, await h.login('mahasiswa1'))
    const token2 = await h.login('mahasiswa2')
    const theirs = await departmentIds(h, token2)
    const notTheirs: string = own.find((id) => !theirs.includes(id)) ?? ''
    assert.notEqual(notTheirs, '')
    // An unknown numeric id gets the same 403 as another student's department. An id that is not a
    // number, or is empty, gives 404.
    const cases = [
      { url: `/api/departments/${notTheirs}`, status: 403 },
      { url: '/api/departments/999', status: 403 },
      { url: '/api/departments/abc', status: 404 },
      { url: '/api/departments/', status: 404 },
    ]
    for (const c of cases) {
      const res = await h.app.inject({ url: c.url, headers: appHeaders(token2) })
      assert.equal(res.statusCode, c.status, c.url)
      assert.equal(res.json().status, 'error')
    }
    // The same department opens for a lecturer, so the 403 above comes from who asks, not from the
    // id.
    const lecturer = await h.login('dosen1')
    assert.equal(
      (await h.app.inject({ url: `/api/departments/${notTheirs}`, headers: appHeaders(lecturer) }))
        .statusCode,
      200,
    )
  })
})
