import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { issueQrToken } from '../../src/lib/qr'
import { appHeaders, build, multipart, type Harness } from '../helpers'

const HOSPITAL = { lat: -0.943227, lng: 100.367138 }
/** A point `metres` due north of the seeded hospital (along a meridian, so exact). */
const north = (metres: number) =>
  `${(HOSPITAL.lat + ((metres / 6_378_137) * 180) / Math.PI).toFixed(7)},${HOSPITAL.lng}`

async function world(h: Harness) {
  const users = await h.db.selectFrom('users').select(['id', 'username']).execute()
  const id = (name: string) => users.find((u) => u.username === name)?.id ?? -1
  const departments = await h.db.selectFrom('departments').select(['id', 'name']).execute()
  const dept = (name: string) => String(departments.find((d) => d.name === name)?.id ?? -1)
  const hospitals = await h.db.selectFrom('hospitals').select(['id', 'name']).execute()
  const hospital = (name: string) => String(hospitals.find((x) => x.name === name)?.id ?? -1)
  const m1Task = await h.db
    .selectFrom('tasks')
    .select('id')
    .where('user_id', '=', id('mahasiswa1'))
    .where('kind', '=', 'assessment')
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
      if (!tokens.has(who)) tokens.set(who, await h.login(who))
      return appHeaders(tokens.get(who))
    }
    const qrOf = (who: string) => issueQrToken(w.id(who), h.config.qrSigningKey, 300)
    const grade = { type: 'Formatif', score: '80' }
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
      if (c.status === 403) assert.match(res.json().message, /stase/)
    }
    const listed = await h.app.inject({ url: '/api/students?page=1', headers: await as('dosen1') })
    assert.deepEqual(
      listed.json().data.map((s: { username: string }) => s.username),
      ['mahasiswa1'],
    )
  })

  it('check the distance to the hospital and refuse creates in a completed rotation', async (t) => {
    const h = await build(t)
    const w = await world(h)
    const token = await h.login('mahasiswa1')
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
      if (c.message) assert.match(res.json().message, c.message, c.name)
    }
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
      payload: { type: 'Formatif', score: 0 },
    })
    assert.equal(ok.statusCode, 200, ok.body)
    assert.equal(ok.json().data.score, 0)
  })
})
