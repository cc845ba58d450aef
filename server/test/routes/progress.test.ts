/*
 * Checks how a student's records are counted against a department's requirements, and who may see
 * the result. A shared setup looks up ids, logs in one student and returns helpers that create
 * activities, have them verified and read the progress. The counting tests read the standing
 * first, make one change and compare the rows again, so they rely on differences more than on
 * seeded totals. The access tests run tables of token, address and expected status, and the last
 * test covers the lecturer's sorted and searchable list.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { issueQrToken } from '../../src/lib/qr'
import { appHeaders, build, everyCriterion, multipart, type Harness } from '../helpers'

/**
 * One requirement as the API returns it, with its counts of verified and pending records. way is
 * null for tasks and for rows looked up without a way; a skill has a separate row for each way,
 * such as "observasi" and "dilaksanakan".
 */
interface Row {
  id: number
  kind: string
  name: string
  way: string | null
  required: number
  verified: number
  pending: number
}

/**
 * Everything returned here closes over the given harness, so a result belongs to one test and
 * can't be shared between harnesses. The lookups throw on an unknown name.
 */
async function world(h: Harness) {
  const user = async (username: string) =>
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
  // Searches by department and name together, so a competency of the same name in another
  // department isn't picked up.
  const competency = async (departmentId: number, name: string) =>
    (
      await h.db
        .selectFrom('competencies')
        .select('id')
        .where('department_id', '=', departmentId)
        .where('name', '=', name)
        .executeTakeFirstOrThrow()
    ).id
  const interna = await department('Ilmu Penyakit Dalam')
  const anak = await department('Ilmu Kesehatan Anak')
  const bedah = await department('Ilmu Bedah')
  const m1 = await h.login('mahasiswa1')
  // Returns status and body without judging them, which makes it the helper for requests expected
  // to fail.
  const get = async (token: string, url: string) => {
    const res = await h.app.inject({ url, headers: appHeaders(token) })
    return { status: res.statusCode, body: res.json() }
  }
  // Asserts 200, so it suits allowed requests only; refusals go through get. Without a token it
  // reads as mahasiswa1.
  const progress = async (departmentId: number, token = m1) => {
    const res = await get(token, `/api/progress?department_id=${departmentId}`)
    assert.equal(res.status, 200, JSON.stringify(res.body))
    // Fields outside the three typed ones are unknown and read with brackets, as in
    // interna['week'].
    return res.body.data as { verified: number; pending: number; requirements: Row[] } & Record<
      string,
      unknown
    >
  }
  // Name and way must both match. Left out, way is null, which finds cases and tasks, while a
  // skill needs its way named. A missing row fails with a message here instead of as undefined
  // later.
  const row = (rows: Row[], name: string, way: string | null = null) => {
    const found = rows.find((r) => r.name === name && r.way === way)
    assert.ok(found, `no requirement ${name} ${way}`)
    return found
  }
  const createActivity = async (
    departmentId: number,
    cases: number[],
    skills: Array<[number, string]>,
    token = m1,
  ) => {
    const fields: Record<string, string> = {
      week: '2',
      gender: 'perempuan',
      age: '45',
      location: 'RSUP Dr. M. Djamil Padang',
      room: 'Bangsal Penyakit Dalam Wanita',
      department_id: String(departmentId),
    }
    // Each entry gets its own index, so [7, 7] is sent as cases[0]=7 and cases[1]=7. A duplicate
    // therefore reaches the server instead of being merged in the form.
    cases.forEach((c, i) => (fields[`cases[${i}]`] = String(c)))
    // The id and the way of one skill share an index, which is what keeps them together in the
    // form.
    skills.forEach(([id, way], i) => {
      fields[`keterampilan[${i}][id]`] = String(id)
      fields[`keterampilan[${i}][type]`] = way
    })
    const form = multipart(Object.entries(fields).map(([name, value]) => ({ name, value })))
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/activities',
      headers: { ...h.auth(token), ...form.headers },
      payload: form.payload,
    })
    assert.equal(res.statusCode, 200, res.body)
    // The cast makes no conversion at run time; a test that compares the id with a number converts
    // it with Number().
    return res.json().data.id as string
  }
  // The student sends the request, and the lecturer is named by the signed token in verified_by.
  // The token must be signed with the harness's own key.
  const verify = async (activityId: string, lecturer: number, token = m1) => {
    const res = await h.app.inject({
      method: 'POST',
      url: `/api/activities/${activityId}/verify`,
      headers: appHeaders(token),
      payload: { verified_by: issueQrToken(lecturer, h.config.qrSigningKey, 300) },
    })
    assert.equal(res.statusCode, 200, res.body)
  }
  return {
    user,
    competency,
    interna,
    anak,
    bedah,
    m1,
    get,
    progress,
    row,
    createActivity,
    verify,
  }
}

describe('progress against the requirements', () => {
  it('answers the seeded standing: behind in Penyakit Dalam, well along in Bedah', async (t) => {
    const h = await build(t)
    const w = await world(h)
    const interna = await w.progress(w.interna)
    assert.deepEqual(
      {
        student: interna['student'],
        department: interna['department'],
        week: interna['week'],
        weeks: interna['weeks'],
        behind: interna['behind'],
      },
      {
        student: { id: await w.user('mahasiswa1'), name: 'Anisa Rahmawati', nim: '2210312001' },
        department: { id: w.interna, name: 'Ilmu Penyakit Dalam' },
        week: 8,
        weeks: 8,
        behind: true,
      },
    )
    const kinds = interna.requirements.map((r) => r.kind)
    // Sorts a copy, as sort() changes its array and would make the comparison trivial. The rank is
    // the position in case, skill, task, so ["case", "task", "skill"] would fail because the copy
    // becomes case, skill, task.
    assert.deepEqual(
      kinds,
      [...kinds].sort(
        (a, b) => ['case', 'skill', 'task'].indexOf(a) - ['case', 'skill', 'task'].indexOf(b),
      ),
    )
    const tasks = interna.requirements.filter((r) => r.kind === 'task')
    // An empty list would pass this check, but the row lookups that follow fail if the tasks are
    // missing.
    assert.ok(tasks.every((r) => r.way === null && r.name !== ''))
    // One MiniCex assessed, one DOPs waiting; the free-titled task meets no requirement.
    assert.deepEqual(
      [w.row(tasks, 'MiniCex'), w.row(tasks, 'DOPs')].map((r) => [r.verified, r.pending]),
      [
        [1, 0],
        [0, 1],
      ],
    )
    const bedah = await w.progress(w.bedah)
    assert.equal(bedah['behind'], false)
    // A lower bound instead of an exact figure, so small changes to the seeded records don't break
    // the test.
    assert.ok(Number(bedah['percent']) >= 50)
  })

  it('counts a record once per requirement it meets, verified apart from pending, in its own department only', async (t) => {
    const h = await build(t)
    const w = await world(h)
    const dosen = await w.user('dosen1')
    const hypertension = await w.competency(w.interna, 'Hipertensi esensial')
    const anamnesis = await w.competency(w.interna, 'Anamnesis dan pemeriksaan fisik umum')
    // The baseline for the checks that follow, since the seeded data may already count towards
    // these rows.
    const before = await w.progress(w.interna)
    // Picks the same three rows from any progress answer, so before, pending and after can be
    // compared key by key.
    const at = (p: typeof before) => ({
      case: w.row(p.requirements, 'Hipertensi esensial'),
      obs: w.row(p.requirements, 'Anamnesis dan pemeriksaan fisik umum', 'observasi'),
      done: w.row(p.requirements, 'Anamnesis dan pemeriksaan fisik umum', 'dilaksanakan'),
    })
    const b = at(before)

    // One activity meets the case and the skill's "observasi" row; the case named twice and
    // the skill done both ways still add one to each row.
    const id = await w.createActivity(
      w.interna,
      [hypertension, hypertension],
      [
        [anamnesis, 'observasi'],
        [anamnesis, 'dilaksanakan'],
      ],
    )
    const pending = at(await w.progress(w.interna))
    // Until a lecturer verifies the activity, each of the three rows gains one pending and its
    // verified count stays the same.
    for (const key of ['case', 'obs', 'done'] as const) {
      assert.equal(pending[key].pending, b[key].pending + 1, key)
      assert.equal(pending[key].verified, b[key].verified, key)
    }

    await w.verify(id, dosen)
    const after = await w.progress(w.interna)
    const a = at(after)
    // Verification moves the record: pending falls back to the baseline and verified rises by one.
    for (const key of ['case', 'obs', 'done'] as const) {
      assert.equal(a[key].pending, b[key].pending, key)
      assert.equal(a[key].verified, b[key].verified + 1, key)
    }
    // One activity adds 3 to the total, one for each of the three rows it meets, despite the case
    // being named twice.
    assert.equal(after.verified, before.verified + 3)

    // A deleted record counts nowhere.
    const gone = await w.createActivity(w.interna, [hypertension], [[anamnesis, 'observasi']])
    // Shows that the new activity did count before it is deleted. Without this, the check after
    // the deletion could pass for a record that never counted.
    assert.equal(at(await w.progress(w.interna)).case.pending, b.case.pending + 1)
    const del = await h.app.inject({
      method: 'DELETE',
      url: `/api/activities/${gone}`,
      headers: appHeaders(w.m1),
    })
    assert.equal(del.statusCode, 200, del.body)
    // Compares whole rows with the state after verification, so the deletion must restore pending
    // and leave verified alone.
    assert.deepEqual(at(await w.progress(w.interna)), a)

    // A MiniCex of Anak is not a MiniCex of Penyakit Dalam.
    const form = multipart([
      { name: 'department_id', value: String(w.anak) },
      { name: 'name', value: 'MiniCex' },
    ])
    const task = await h.app.inject({
      method: 'POST',
      url: '/api/assessments',
      headers: { ...h.auth(w.m1), ...form.headers },
      payload: form.payload,
    })
    assert.equal(task.statusCode, 200, task.body)
    const internaTasks = (await w.progress(w.interna)).requirements
    // The same title was just added in the other department, whose own row must show it as pending
    // instead.
    assert.equal(w.row(internaTasks, 'MiniCex').pending, 0)
    assert.equal(w.row((await w.progress(w.anak)).requirements, 'MiniCex').pending, 1)
  })

  it("follows a lecturer's assessment and lists a requirement's records newest first", async (t) => {
    const h = await build(t)
    const w = await world(h)
    const dosen = await h.login('dosen1')
    // Read before the assessment and reused afterwards for the requirement ids; its counts are out
    // of date by then.
    const rows = (await w.progress(w.interna)).requirements
    const dops = w.row(rows, 'DOPs')
    const records = await w.get(
      w.m1,
      `/api/progress/requirements/${dops.id}/records?department_id=${w.interna}`,
    )
    assert.equal(records.status, 200)
    // The single waiting record supplies the id to assess, so the test needs the seed to hold
    // exactly one here.
    assert.equal(records.body.data.length, 1)
    const [waiting] = records.body.data
    assert.equal(waiting.kind, 'task')
    assert.equal(waiting.verified, false)
    const assess = await h.app.inject({
      method: 'POST',
      url: `/api/assessments/${waiting.id}/assess`,
      headers: appHeaders(dosen),
      payload: { assessment: everyCriterion('DOPs'), feedback: ['Baik', 'Latih lagi'] },
    })
    assert.equal(assess.statusCode, 200, assess.body)
    const after = w.row((await w.progress(w.interna)).requirements, 'DOPs')
    // The seeded standing was 0 verified and 1 pending; the assessment turns it into 1 and 0
    // without adding a record.
    assert.deepEqual([after.verified, after.pending], [1, 0])

    const hypertension = w.row(rows, 'Hipertensi esensial')
    const id = await w.createActivity(
      w.interna,
      [await w.competency(w.interna, 'Hipertensi esensial')],
      [[await w.competency(w.interna, 'Pemasangan infus'), 'dilaksanakan']],
    )
    // The lecturer reads the same kind of list through the student's route, which covers that path
    // as well as the order.
    const list = await w.get(
      dosen,
      `/api/students/${await w.user('mahasiswa1')}/progress/requirements/${hypertension.id}/records?department_id=${w.interna}`,
    )
    assert.equal(list.status, 200)
    // The new activity must come first and be unverified. The second id is taken from the answer
    // itself, so for that entry only the verified flag is tested, along with there being exactly
    // two entries.
    assert.deepEqual(
      list.body.data.map((r: { id: number; verified: boolean }) => [r.id, r.verified]),
      [
        [Number(id), false],
        [list.body.data[1].id, true],
      ],
    )
    // The title is that of the case, although the activity also names a skill.
    assert.equal(list.body.data[0].title, 'Hipertensi esensial')
    assert.equal(list.body.data[0].kind, 'activity')
  })
})

describe('who sees which progress', () => {
  it("keeps a student to their own rotations and a lecturer to their department's students", async (t) => {
    const h = await build(t)
    const w = await world(h)
    const m2 = await h.login('mahasiswa2')
    const dosen1 = await h.login('dosen1')
    const dosen2 = await h.login('dosen2')
    const resident = await h.login('resident1')
    const m1Id = await w.user('mahasiswa1')
    const m2Id = await w.user('mahasiswa2')
    const internaRow = (await w.progress(w.interna)).requirements[0]
    // The rows cover a student without the rotation, a missing department (422), and each role on
    // the other role's route. Lecturers are refused for a foreign department and for a student
    // without that rotation, while a resident may read a student's progress. An unknown student
    // gives 404, not 403.
    const cases = [
      { token: m2, url: `/api/progress?department_id=${w.interna}`, status: 403 },
      { token: w.m1, url: '/api/progress', status: 422 },
      { token: dosen1, url: `/api/progress?department_id=${w.interna}`, status: 403 },
      { token: w.m1, url: `/api/students/progress?department_id=${w.interna}`, status: 403 },
      {
        token: w.m1,
        url: `/api/students/${m1Id}/progress?department_id=${w.interna}`,
        status: 403,
      },
      { token: dosen2, url: `/api/students/progress?department_id=${w.interna}`, status: 403 },
      {
        token: dosen2,
        url: `/api/students/${m1Id}/progress?department_id=${w.interna}`,
        status: 403,
      },
      {
        token: dosen1,
        url: `/api/students/${m2Id}/progress?department_id=${w.interna}`,
        status: 403,
      },
      {
        token: dosen1,
        url: `/api/students/${m1Id}/progress?department_id=${w.interna}`,
        status: 200,
      },
      { token: resident, url: `/api/students/${m1Id}/progress`, status: 200 },
      { token: dosen1, url: `/api/students/999999/progress`, status: 404 },
      // A requirement of another department is not one of this rotation's.
      {
        token: m2,
        url: `/api/progress/requirements/${internaRow?.id}/records?department_id=${w.anak}`,
        status: 404,
      },
      {
        token: dosen2,
        url: `/api/students/${m1Id}/progress/requirements/${internaRow?.id}/records?department_id=${w.interna}`,
        status: 403,
      },
    ]
    for (const c of cases) {
      const res = await w.get(c.token, c.url)
      // The address and body go into the message, because the table alone wouldn't tell which row
      // failed.
      assert.equal(res.status, c.status, `${c.url}: ${JSON.stringify(res.body)}`)
      // Refusals must also carry the error status in the JSON body, not just the HTTP code.
      if (c.status !== 200) assert.equal(res.body.status, 'error')
    }
  })

  it('lists the students of the department who are behind first, then by name, and searches', async (t) => {
    const h = await build(t)
    const w = await world(h)
    const dosen1 = await h.login('dosen1')
    const list = await w.get(dosen1, `/api/students/progress?page=1&department_id=${w.interna}`)
    assert.equal(list.status, 200)
    // The first student is behind and leads for that reason; the other two aren't and follow by
    // name. Here plain name order gives the same result.
    assert.deepEqual(
      list.body.data.map((s: { name: string; behind: boolean }) => [s.name, s.behind]),
      [
        ['Anisa Rahmawati', true],
        ['Citra Maharani', false],
        ['Dimas Saputra', false],
      ],
    )
    assert.deepEqual(list.body.meta, { current_page: 1, last_page: 1, per_page: 10, total: 3 })
    const one = await w.progress(w.interna)
    // The percentage in the list must equal the one the student sees for the same department.
    assert.equal(list.body.data[0].percent, one['percent'])
    const byNim = await w.get(dosen1, '/api/students/progress?q=2210312003')
    assert.deepEqual(
      byNim.body.data.map((s: { name: string }) => s.name),
      ['Citra Maharani'],
    )
    // "%25" decodes to "%", a wildcard in SQL LIKE that would match everyone. A total of 0 shows
    // that it is searched for as a plain character.
    const literal = await w.get(dosen1, '/api/students/progress?q=%25')
    assert.equal(literal.body.meta.total, 0)
  })
})
