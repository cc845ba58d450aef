/*
 * Exercises the activity endpoints over injected requests: creating from a multipart form, listing
 * by week and department, refusing bad forms, and deleting. `setup` signs in and reads real ids
 * from the API, and `activityForm` turns those ids into a valid form that a test can bend in one
 * place. Every test builds its own server first, so what one stores or deletes does not reach the
 * others.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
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
 * Signs in as mahasiswa1 and collects what a valid form needs. The department must be known before
 * the two lists can be asked for, since both are filtered by it; the lists do not depend on each
 * other and load together. A student without the named rotation makes this throw, so the test
 * stops here and not at a puzzling 422 later.
 */
async function setup(h: Harness) {
  const token = await h.login('mahasiswa1')
  const rotations = (
    await h.app.inject({ url: '/api/rotations', headers: appHeaders(token) })
  ).json().data
  const department: string = rotations.find(
    (r: { department_name: string }) => r.department_name === 'Ilmu Penyakit Dalam',
  ).department_id
  const list = (path: string) =>
    h.app
      .inject({
        url: `/api/${path}?department_id=${department}&page=1`,
        headers: appHeaders(token),
      })
      .then((r) => r.json().data)
  const [cases, skills] = await Promise.all([list('cases'), list('keterampilan')])
  return { token, department, cases, skills }
}

/**
 * Builds a complete, valid form. `override` is spread last, so it replaces a field of the same
 * name: `{ week: '9' }` changes the week and leaves the rest valid. `extra` adds parts after the
 * fields, which is how files get in.
 */
function activityForm(
  s: Awaited<ReturnType<typeof setup>>,
  extra: Part[] = [],
  override: Record<string, string> = {},
) {
  const fields: Record<string, string> = {
    week: '2',
    gender: 'laki-laki',
    age: '30',
    location: 'RSUP Dr. M. Djamil Padang',
    room: 'Bangsal Penyakit Dalam Pria',
    department_id: s.department,
    'cases[0]': s.cases[0].id,
    'keterampilan[0][id]': s.skills[0].id,
    'keterampilan[0][type]': 'observasi',
    'keterampilan[1][id]': s.skills[1].id,
    'keterampilan[1][type]': 'dilaksanakan',
    ...override,
  }
  return multipart([...Object.entries(fields).map(([name, value]) => ({ name, value })), ...extra])
}

describe('rotation activities', () => {
  it('creates an activity from the indexed form fields and lists it in its week', async (t) => {
    const h = await build(t)
    const s = await setup(h)
    const form = activityForm(s, [
      { name: 'files[0]', file: { fileName: 'foto.png', content: samples.png } },
    ])
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/activities',
      headers: { ...h.auth(s.token), ...form.headers },
      payload: form.payload,
    })
    assert.equal(res.statusCode, 200, res.body)
    const list = await h.app.inject({
      url: `/api/activities?week=2&page=1&sort=desc&department_id=${s.department}`,
      headers: appHeaders(s.token),
    })
    const body = list.json()
    // The list is asked for with `sort=desc`, so the activity just created is expected in the
    // first place, ahead of any fixture rows.
    const created = body.data[0]
    assert.equal(created.gender, 'laki-laki')
    // Age is sent as text in the form and comes back as text, not as a number.
    assert.equal(created.age, '30')
    assert.equal(created.is_verified, false)
    assert.deepEqual(
      created.cases.map((c: { id: string }) => c.id),
      [s.cases[0].id],
    )
    assert.deepEqual(
      created.keterampilan.map((k: { id: string; type: string }) => [k.id, k.type]),
      [
        [s.skills[0].id, 'observasi'],
        [s.skills[1].id, 'dilaksanakan'],
      ],
    )
    assert.equal(created.files[0].mime, 'png')
    assert.ok(body.data.every((a: { id: string }) => typeof a.id === 'string'))
    // The same query for another week must not contain the new activity, which shows that the week
    // really filters.
    const week3 = await h.app.inject({
      url: `/api/activities?week=3&page=1&sort=desc&department_id=${s.department}`,
      headers: appHeaders(s.token),
    })
    assert.ok(week3.json().data.every((a: { id: string }) => a.id !== created.id))
    // Here `department_id` is present but has no value. The answer must be an empty list, not the
    // activities of all departments.
    const none = await h.app.inject({
      url: '/api/activities?week=2&page=1&sort=desc&department_id',
      headers: appHeaders(s.token),
    })
    assert.deepEqual(none.json().data, [])
  })

  it('refuses incomplete or foreign forms, storing nothing', async (t) => {
    const h = await build(t)
    const s = await setup(h)
    // Counted after the setup and before the first bad form, so that any file left behind by a
    // refused request shows as a difference.
    const before = storedFileCount(h)
    const cases: Array<{
      name: string
      override?: Record<string, string>
      files?: Part[]
      status: number
    }> = [
      { name: 'week beyond the plan', override: { week: '9' }, status: 422 },
      { name: 'bad gender', override: { gender: 'x' }, status: 422 },
      { name: 'bad age', override: { age: 'tiga' }, status: 422 },
      { name: 'skill as case', override: { 'cases[0]': s.skills[0].id }, status: 422 },
      {
        name: 'unknown participation',
        override: { 'keterampilan[0][type]': 'menonton' },
        status: 422,
      },
      { name: 'no department', override: { department_id: '' }, status: 422 },
      {
        name: 'bad file',
        files: [{ name: 'files[0]', file: { fileName: 'x.png', content: samples.exe } }],
        status: 422,
      },
    ]
    // Each case spoils one thing in an otherwise valid form, so the 422 can be put down to that
    // field. "Bad file" has a harmless name, `x.png`, with the content of `samples.exe`, so the
    // name alone must not decide.
    for (const c of cases) {
      const form = activityForm(s, c.files, c.override)
      const res = await h.app.inject({
        method: 'POST',
        url: '/api/activities',
        headers: { ...h.auth(s.token), ...form.headers },
        payload: form.payload,
      })
      assert.equal(res.statusCode, c.status, `${c.name}: ${res.body}`)
      assert.equal(storedFileCount(h), before, c.name)
    }
  })

  it("deletes only the owner's unverified activity", async (t) => {
    const h = await build(t)
    const s = await setup(h)
    // Reads the fixture rows straight from the database, because the test needs one verified and
    // one unverified activity of the same student.
    const rows = await h.db
      .selectFrom('activities')
      .innerJoin('users', 'users.id', 'activities.user_id')
      .select(['activities.id', 'activities.verified_at', 'users.username'])
      .execute()
    const verified = rows.find((r) => r.username === 'mahasiswa1' && r.verified_at !== null)
    const open = rows.find((r) => r.username === 'mahasiswa1' && r.verified_at === null)
    // The order matters, as three cases use the same open activity: another student is refused
    // with 403, the owner's delete succeeds with 200, and repeating it finds nothing and gives
    // 404. Moving the successful delete to the front would turn the 403 case into a request for a
    // missing record.
    const cases = [
      { token: await h.login('mahasiswa2'), id: open?.id, status: 403 },
      { token: s.token, id: verified?.id, status: 422 },
      { token: s.token, id: open?.id, status: 200 },
      { token: s.token, id: open?.id, status: 404 },
    ]
    for (const c of cases) {
      const res = await h.app.inject({
        method: 'DELETE',
        url: `/api/activities/${c.id}`,
        headers: appHeaders(c.token),
      })
      assert.equal(res.statusCode, c.status, res.body)
    }
  })
})
