/*
 * Drives the task routes end to end: catalogues, mandatory tasks under /api/assessments and
 * scientific ones under /api/assignments. Each test builds its own harness, takes a seeded task or
 * creates one as a student, and then acts on it with tokens of different roles. The main path runs
 * from creation through the QR payload to a lecturer's assessment, and back to the student who
 * reads the score. A task can be assessed once, so tests send the bodies they expect to be refused
 * before the valid one. Results are checked through the API or directly in the database.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { isRecordId } from '../../src/routes/tasks/index'
import {
  appHeaders,
  build,
  everyCriterion,
  multipart,
  samples,
  storedFileCount,
  type Harness,
} from '../helpers'

/**
 * Finds the department by name, not by position. If the student has no such rotation, find returns
 * undefined and reading department_id throws, so the test stops here instead of running with a
 * wrong id.
 */
async function setup(h: Harness) {
  const token = await h.login('mahasiswa1')
  const rotations = (
    await h.app.inject({ url: '/api/rotations', headers: appHeaders(token) })
  ).json().data
  const department: string = rotations.find(
    (r: { department_name: string }) => r.department_name === 'Ilmu Penyakit Dalam',
  ).department_id
  return { token, department }
}

/**
 * Reads the QR payload from a comment inside the SVG, so no image has to be decoded. A marker
 * holding %23assessments%2F12 gives #assessments/12, and an SVG without the marker gives an empty
 * string, which fails the comparisons below.
 */
const svgText = (svg: string) => decodeURIComponent(/<!-- qr:(\S+) -->/.exec(svg)?.[1] ?? '')

describe('task catalogues', () => {
  it('lists types and criteria', async (t) => {
    const h = await build(t)
    const token = await h.login('dosen1')
    const get = async (url: string) =>
      (await h.app.inject({ url, headers: appHeaders(token) })).json().data
    // Strict comparison of arrays, so the order of the names is part of what the route promises.
    assert.deepEqual(await get('/api/resources/assessment-type'), [
      'MiniCex',
      'DOPs',
      'CBD',
      'OSLER',
      'Long Case',
    ])
    assert.deepEqual(await get('/api/resources/assignment-type'), [
      'Laporan Kasus',
      'Journal Reading',
      'Referat',
    ])
    assert.equal((await get('/api/resources/assessment-criteria?type=MiniCex')).length, 7)
    assert.equal(
      (await get('/api/resources/assessment-criteria?type=Presentasi'))[0],
      'Penguasaan materi',
    )
    // An unknown type is answered with an empty list, not with an error.
    assert.deepEqual(await get('/api/resources/assessment-criteria?type=Tidak%20Ada'), [])
  })
})

describe('mandatory tasks', () => {
  it('resolves type names and ids on one path shape', async (t) => {
    // The segment after /api/assessments/ is either a record id or a type name, and this predicate
    // tells them apart. Only digits count as an id, leading zeros included; '7a' and the empty
    // string do not.
    assert.deepEqual(['7', '0012', 'MiniCex', 'Long Case', '7a', ''].map(isRecordId), [
      true,
      true,
      false,
      false,
      false,
      false,
    ])
    const h = await build(t)
    const { token, department } = await setup(h)
    const q = `page=1&sort=desc&department_id=${department}`
    const mini = (
      await h.app.inject({
        url: `/api/assessments/MiniCex?${q}&name=MiniCex`,
        headers: appHeaders(token),
      })
    ).json()
    assert.equal(mini.meta.total, 1)
    assert.equal(mini.data[0].title, 'MiniCex')
    assert.equal(mini.data[0].score, 83)
    assert.equal(mini.data[0].feedback.length, 2)
    // With an empty type in both path and query, the route lists the task whose title is none of
    // the catalogue's types.
    const other = (
      await h.app.inject({ url: `/api/assessments/?${q}&name=`, headers: appHeaders(token) })
    ).json()
    assert.deepEqual(
      other.data.map((x: { title: string }) => x.title),
      ['Refleksi kasus jaga malam'],
    )
    // This result alone would also appear if the type filter were ignored. The Sumatif request
    // after it, which must find nothing, shows that the filter is applied, and applied to the
    // total as well.
    const formatif = (
      await h.app.inject({
        url: `/api/assessments/MiniCex?${q}&name=MiniCex&type=Formatif`,
        headers: appHeaders(token),
      })
    ).json()
    assert.equal(formatif.meta.total, 1)
    const sumatif = (
      await h.app.inject({
        url: `/api/assessments/MiniCex?${q}&name=MiniCex&type=Sumatif`,
        headers: appHeaders(token),
      })
    ).json()
    assert.equal(sumatif.meta.total, 0)
    // Same path shape as the lists above, but a numeric segment returns one object instead of a
    // page.
    const details = (
      await h.app.inject({ url: `/api/assessments/${mini.data[0].id}`, headers: appHeaders(token) })
    ).json().data
    assert.equal(details.id, mini.data[0].id)
    assert.equal(details.nim, '2210312001')
    assert.equal(details.cases.name, 'Hipertensi esensial')
    // No case and no files are sent, so both are optional when a task is created.
    const longCase = multipart([
      { name: 'name', value: 'Long Case' },
      { name: 'department_id', value: department },
    ])
    // The form's headers are spread last, so they win over any header of the same name from
    // h.auth. The body can be parsed only with the multipart boundary announced in its own content
    // type.
    const made = await h.app.inject({
      method: 'POST',
      url: '/api/assessments',
      headers: { ...h.auth(token), ...longCase.headers },
      payload: longCase.payload,
    })
    assert.equal(made.statusCode, 200)
    // The space in the type name travels as %20 and must be decoded before the lookup. Comparing
    // ids shows that the task just made is the one found.
    const spaced = await h.app.inject({
      url: `/api/assessments/Long%20Case?${q}&name=Long%20Case`,
      headers: appHeaders(token),
    })
    assert.deepEqual(
      spaced.json().data.map((x: { id: string }) => x.id),
      [made.json().data.id],
    )
    // Without a department the list is empty, although this student does have a MiniCex task, as
    // the first request showed.
    const none = await h.app.inject({
      url: '/api/assessments/MiniCex?page=1&name=MiniCex&sort=desc&department_id',
      headers: appHeaders(token),
    })
    assert.deepEqual(none.json().data, [])
  })

  it('creates with evidence, and the lecturer assesses it through its QR path', async (t) => {
    const h = await build(t)
    const { token, department } = await setup(h)
    const cases = (
      await h.app.inject({
        url: `/api/cases?department_id=${department}&page=1`,
        headers: appHeaders(token),
      })
    ).json().data
    // The pptx content is a ZIP signature followed by the entry name ppt/presentation.xml. That is
    // enough to be accepted as a presentation; the test with word/document.xml further down shows
    // that the file name alone is not.
    const form = multipart([
      { name: 'name', value: 'CBD' },
      { name: 'department_id', value: department },
      { name: 'case_id', value: cases[1].id },
      { name: 'files[0]', file: { fileName: 'kasus.pdf', content: samples.pdf } },
      {
        name: 'files[1]',
        file: {
          fileName: 'slide.pptx',
          content: Buffer.from('PK\x03\x04....[Content_Types].xml ppt/presentation.xml'),
        },
      },
    ])
    const created = await h.app.inject({
      method: 'POST',
      url: '/api/assessments',
      headers: { ...h.auth(token), ...form.headers },
      payload: form.payload,
    })
    assert.equal(created.statusCode, 200, created.body)
    const id: string = created.json().data.id
    // The mime field holds a short kind such as pdf, not a full media type, and the files keep the
    // order of their indexes in the form.
    assert.deepEqual(
      created.json().data.files.map((f: { mime: string }) => f.mime),
      ['pdf', 'pptx'],
    )

    const qr = await h.app.inject({
      url: `/api/assessments/${id}/qrcode`,
      headers: appHeaders(token),
    })
    // The pattern has no end anchor, so a charset after the media type is allowed.
    assert.match(qr.headers['content-type'] as string, /^image\/svg\+xml/)
    const payload = svgText(qr.body)
    assert.equal(payload, `#assessments/${id}`)
    const dosen = await h.login('dosen1')
    // Dropping the leading # turns the payload into an API path, the way a scanning client would
    // use it: #assessments/12 becomes /api/assessments/12.
    const scanned = await h.app.inject({
      url: `/api/${payload.slice(1)}`,
      headers: appHeaders(dosen),
    })
    assert.equal(scanned.json().data.name, 'Anisa Rahmawati')
    assert.equal(scanned.json().data.title, 'CBD')

    const body = {
      type: 'Sumatif',
      // Every criterion of the form, in its order; the unrated ones carry no score.
      assessment: [
        { criteria: 'Catatan medis', option: 4, score: 90 },
        { criteria: 'Penilaian klinis', option: 3, score: 75 },
        { criteria: 'Pemeriksaan dan rujukan', option: 5, score: null },
        { criteria: 'Tata laksana', option: 5, score: null },
        { criteria: 'Tindak lanjut dan rencana', option: 5, score: null },
        { criteria: 'Profesionalisme', option: 5, score: null },
      ],
      feedback: ['Penalaran klinis baik', 'Lengkapi rencana tindak lanjut'],
    }
    // The token is a parameter so that the same body can be sent by different people, which leaves
    // the role as the only difference.
    const assess = (who: string, payload: object) =>
      h.app.inject({
        method: 'POST',
        url: `/api/assessments/${id}/assess`,
        headers: appHeaders(who),
        payload,
      })
    // Neither the task's owner nor a resident may assess. Both tries come before the valid one,
    // because an assessed task would refuse a further try anyway.
    assert.equal((await assess(token, body)).statusCode, 403)
    assert.equal((await assess(await h.login('resident1'), body)).statusCode, 403)
    // Option 4 requires a score from 86 to 100, so 60 is refused although it lies within 0 to 100.
    // The other entries stay valid, which leaves this pair as the only cause.
    const bad = await assess(dosen, {
      ...body,
      assessment: [
        { criteria: 'Catatan medis', option: 4, score: 60 },
        ...body.assessment.slice(1),
      ],
    })
    assert.equal(bad.statusCode, 422)
    assert.match(bad.json().message, /antara 86 dan 100/)
    // Succeeds only because the refused tries above left the task unassessed.
    const ok = await assess(dosen, body)
    assert.equal(ok.statusCode, 200, ok.body)
    const after = (
      await h.app.inject({ url: `/api/assessments/${id}`, headers: appHeaders(token) })
    ).json().data
    // The mean covers the rated criteria only: (90 + 75) / 2 = 82.5, rounded up to 83. Counting
    // the four null scores as zero would give 28.
    assert.equal(after.score, 83)
    assert.equal(after.type, 'Sumatif')
    assert.equal(after.is_verified, true)
    assert.equal(after.verified_by, 'dr. Hendra Wijaya, Sp.PD')
    assert.deepEqual(after.feedback, body.feedback)
    // The unrated entries come back too, with option 5 and a null score, in the order of the form.
    assert.deepEqual(after.detail, body.assessment)
    // A second assessment is refused even with the same valid body, so a stored score cannot be
    // overwritten this way.
    assert.equal((await assess(dosen, body)).statusCode, 422)
    // The newest notification belongs to the student and links to the task with the QR payload's
    // path, minus the #. Here a bare department_id does not empty the list, unlike in the task
    // lists.
    const notes = (
      await h.app.inject({
        url: '/api/notifications?page=1&sort=desc&department_id',
        headers: appHeaders(token),
      })
    ).json()
    assert.equal(notes.data[0].link, `assessments/${id}`)
  })

  it('takes a direct score as a string and refuses a missing one', async (t) => {
    const h = await build(t)
    const { token, department } = await setup(h)
    // Read from the database because the id of a seeded task is not fixed here. The call throws if
    // the title is missing, so the test cannot go on with an undefined id.
    const task = await h.db
      .selectFrom('tasks')
      .select('id')
      .where('title', '=', 'Refleksi kasus jaga malam')
      .executeTakeFirstOrThrow()
    const dosen = await h.login('dosen1')
    const post = (payload: object) =>
      h.app.inject({
        method: 'POST',
        url: `/api/assessments/${task.id}/assess`,
        headers: appHeaders(dosen),
        payload,
      })
    // Each body breaks one rule: no score, a score above 100, an unknown type, or criteria on a
    // task that has none. All of them go to the same task, which must still be open for the valid
    // call after the loop.
    const refusals = [
      { body: { type: 'Formatif', feedback: ['a', 'b'] }, message: /Nilai wajib diisi/ },
      { body: { type: 'Formatif', score: '101', feedback: ['a', 'b'] }, message: /0 dan 100/ },
      {
        body: { type: 'Harian', score: '80', feedback: ['a', 'b'] },
        message: /Sumatif atau Formatif/,
      },
      {
        body: {
          type: 'Formatif',
          assessment: [{ criteria: 'x', option: 5, score: null }],
          feedback: ['a', 'b'],
        },
        // A task of no criteria form is scored with one "Nilai" only.
        message: /"x" bukan kriteria/,
      },
    ]
    for (const r of refusals) {
      const res = await post(r.body)
      assert.equal(res.statusCode, 422)
      assert.match(res.json().message, r.message)
    }
    // The score is sent as text, and the list must return it as the number 78; strict equality
    // would reject '78'.
    assert.equal(
      (await post({ type: 'Formatif', score: '78', feedback: ['a', 'b'] })).statusCode,
      200,
    )
    const q = `page=1&sort=desc&department_id=${department}&name=`
    const row = (
      await h.app.inject({ url: `/api/assessments/?${q}`, headers: appHeaders(token) })
    ).json().data[0]
    assert.equal(row.score, 78)
  })

  it('keeps tasks to their owner and a lecturer', async (t) => {
    const h = await build(t)
    const task = await h.db
      .selectFrom('tasks')
      .select('id')
      .where('title', '=', 'DOPs')
      .executeTakeFirstOrThrow()
    const other = await h.login('mahasiswa2')
    // The order matters. The refused DELETE comes first and must leave the task in place for the
    // reads after it; the owner's DELETE comes near the end, and the last GET expects 404 because
    // of it. The tokens are all fetched while the array is built, before any request, so a token
    // must keep working after later logins of the same account. A lecturer may read the task but
    // not fetch its QR code.
    const cases = [
      { token: other, method: 'GET', url: `/api/assessments/${task.id}`, status: 403 },
      { token: other, method: 'GET', url: `/api/assessments/${task.id}/qrcode`, status: 403 },
      { token: other, method: 'DELETE', url: `/api/assessments/${task.id}`, status: 403 },
      {
        token: await h.login('resident1'),
        method: 'GET',
        url: `/api/assessments/${task.id}`,
        status: 403,
      },
      {
        token: await h.login('dosen1'),
        method: 'GET',
        url: `/api/assessments/${task.id}/qrcode`,
        status: 403,
      },
      {
        token: await h.login('dosen1'),
        method: 'GET',
        url: `/api/assessments/${task.id}`,
        status: 200,
      },
      {
        token: await h.login('mahasiswa1'),
        method: 'GET',
        url: '/api/assessments/999999',
        status: 404,
      },
      {
        token: await h.login('mahasiswa1'),
        method: 'DELETE',
        url: `/api/assessments/${task.id}`,
        status: 200,
      },
      {
        token: await h.login('mahasiswa1'),
        method: 'GET',
        url: `/api/assessments/${task.id}`,
        status: 404,
      },
    ] as const
    for (const c of cases) {
      const res = await h.app.inject({ method: c.method, url: c.url, headers: appHeaders(c.token) })
      assert.equal(res.statusCode, c.status, `${c.method} ${c.url}`)
    }
  })

  it('refuses a forbidden evidence kind without storing it', async (t) => {
    const h = await build(t)
    const { token, department } = await setup(h)
    // Counted before the request. The first file is a valid image and the second is refused, so an
    // equal count afterwards shows that the accepted file is not left behind either.
    const before = storedFileCount(h)
    // The second file is named pptx, but its content names word/document.xml. The content
    // contradicts the extension, and one such file refuses the whole request.
    const form = multipart([
      { name: 'name', value: 'MiniCex' },
      { name: 'department_id', value: department },
      { name: 'files[0]', file: { fileName: 'ok.png', content: samples.png } },
      {
        name: 'files[1]',
        file: { fileName: 'virus.pptx', content: Buffer.from('PK\x03\x04 word/document.xml') },
      },
    ])
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/assessments',
      headers: { ...h.auth(token), ...form.headers },
      payload: form.payload,
    })
    assert.equal(res.statusCode, 422)
    assert.equal(storedFileCount(h), before)
  })
})

describe('scientific tasks', () => {
  it('creates guidance and presentation records from JSON and filters by activity', async (t) => {
    const h = await build(t)
    const { token, department } = await setup(h)
    // Scientific tasks are sent as plain JSON, not as a multipart form like the mandatory ones.
    const post = (payload: object) =>
      h.app.inject({ method: 'POST', url: '/api/assignments', headers: appHeaders(token), payload })
    const guidance = await post({
      department_id: department,
      name: 'Referat',
      activity: 'bimbingan',
      message: 'Konsultasi judul',
    })
    assert.equal(guidance.statusCode, 200, guidance.body)
    // The activity is sent in lower case and stored capitalised; the filter below uses the stored
    // spelling.
    assert.equal(guidance.json().data.activity, 'Bimbingan')
    const talk = await post({
      department_id: department,
      name: 'Referat',
      activity: 'presentasi',
      link: 'https://example.org/referat.pdf',
    })
    assert.equal(talk.statusCode, 200)
    // Each body differs from a valid one in a single point: no department, an unknown name,
    // guidance without a message, a link with a script scheme, an unknown activity.
    const refusals = [
      { department_id: null, name: 'Referat', activity: 'bimbingan', message: 'x' },
      { department_id: department, name: 'Tidak Ada', activity: 'bimbingan', message: 'x' },
      { department_id: department, name: 'Referat', activity: 'bimbingan' },
      {
        department_id: department,
        name: 'Referat',
        activity: 'presentasi',
        link: 'javascript:alert(1)',
      },
      { department_id: department, name: 'Referat', activity: 'ujian', message: 'x' },
    ]
    for (const body of refusals)
      assert.equal((await post(body)).statusCode, 422, JSON.stringify(body))
    const q = `page=1&name=Referat&sort=desc&department_id=${department}`
    const all = (
      await h.app.inject({ url: `/api/assignments/Referat?${q}`, headers: appHeaders(token) })
    ).json()
    // Exactly the two records made above, so none of the refused bodies left a row.
    assert.equal(all.meta.total, 2)
    const talks = (
      await h.app.inject({
        url: `/api/assignments/Referat?${q}&activity=Presentasi`,
        headers: appHeaders(token),
      })
    ).json()
    assert.deepEqual(
      talks.data.map((x: { link: string }) => x.link),
      ['https://example.org/referat.pdf'],
    )
  })

  it('stores a presentation link typed without a scheme as https, refuses other schemes', async (t) => {
    const h = await build(t)
    const { token, department } = await setup(h)
    const post = (link: string) =>
      h.app.inject({
        method: 'POST',
        url: '/api/assignments',
        headers: appHeaders(token),
        payload: { department_id: department, name: 'Referat', activity: 'presentasi', link },
      })
    // Each entry holds the typed link, the expected status and the stored link, null where it is
    // refused. In docs.example.org:8443/a the part before the colon is a host with a port and must
    // not be read as a scheme, while mailto: must be. Surrounding spaces are trimmed, and a link
    // that already has http keeps its scheme and its capitals.
    const cases: [string, number, string | null][] = [
      ['example.org/referat.pdf', 200, 'https://example.org/referat.pdf'],
      ['  docs.example.org:8443/a ', 200, 'https://docs.example.org:8443/a'],
      ['HTTP://example.org/a', 200, 'HTTP://example.org/a'],
      ['ftp://example.org/a', 422, null],
      ['mailto:dosen@example.org', 422, null],
      ['javascript:alert(1)', 422, null],
    ]
    for (const [link, status, stored] of cases) {
      const response = await post(link)
      assert.equal(response.statusCode, status, link)
      // A refused link has no stored value to compare, so its status is the whole check.
      if (stored !== null) assert.equal(response.json().data.link, stored, link)
    }
  })

  it('lets a lecturer assess a presentation by criteria, never a guidance record', async (t) => {
    const h = await build(t)
    const { token } = await setup(h)
    // Uses the seeded records, which include both a presentation and a guidance record.
    const rows = await h.db
      .selectFrom('tasks')
      .select(['id', 'activity'])
      .where('kind', '=', 'assignment')
      .execute()
    const talk = rows.find((r) => r.activity === 'Presentasi')
    const guidance = rows.find((r) => r.activity === 'Bimbingan')
    const dosen = await h.login('dosen1')
    // Neither type nor feedback is sent; unlike a mandatory task, a presentation is assessed by
    // its criteria alone.
    const payload = {
      assessment: [
        { criteria: 'Penguasaan materi', option: 4, score: 88 },
        { criteria: 'Sistematika penyajian', option: 5, score: null },
        { criteria: 'Kemampuan menjawab pertanyaan', option: 5, score: null },
        { criteria: 'Penggunaan media', option: 5, score: null },
        { criteria: 'Ketepatan waktu', option: 2, score: 60 },
      ],
    }
    // The same payload succeeds on the presentation below, so this 422 comes from the kind of
    // record and not from the body.
    const refused = await h.app.inject({
      method: 'POST',
      url: `/api/assignments/${guidance?.id}/assessment`,
      headers: appHeaders(dosen),
      payload,
    })
    assert.equal(refused.statusCode, 422)
    const ok = await h.app.inject({
      method: 'POST',
      url: `/api/assignments/${talk?.id}/assessment`,
      headers: appHeaders(dosen),
      payload,
    })
    assert.equal(ok.statusCode, 200, ok.body)
    const after = (
      await h.app.inject({ url: `/api/assignments/${talk?.id}`, headers: appHeaders(token) })
    ).json().data
    // Two of the five criteria are rated: (88 + 60) / 2 = 74.
    assert.equal(after.score, 74)
    assert.equal(after.is_verified, true)
    // The prefix of the payload follows the kind of task, so a scanned code leads to the
    // assignments route.
    const qr = await h.app.inject({
      url: `/api/assignments/${talk?.id}/qrcode`,
      headers: appHeaders(token),
    })
    assert.equal(svgText(qr.body), `#assignments/${talk?.id}`)
  })
})

describe("an assessment takes only its task's criteria", () => {
  it('refuses every entry the form does not hold, naming the first, and stores nothing', async (t) => {
    const h = await build(t)
    const dosen = await h.login('dosen1')
    // Takes only tasks not yet assessed. An assessed one would be refused for that reason, and the
    // messages expected below would not appear.
    const taskOf = async (title: string) =>
      (
        await h.db
          .selectFrom('tasks')
          .select('id')
          .where('title', '=', title)
          .where('verified_at', 'is', null)
          .executeTakeFirstOrThrow()
      ).id
    const dops = await taskOf('DOPs')
    const free = await taskOf('Refleksi kasus jaga malam')
    const feedback = ['Persiapan alat rapi', 'Komunikasi dengan pasien']
    // The valid base for the cases below: each DOPs criterion with option 3 and score 80, inside
    // that option's range of 71 to 85.
    const full = everyCriterion('DOPs', 3, 80)
    // Taken from the form rather than typed in, so the duplicate and missing cases follow the form
    // if its wording changes.
    const [firstName, secondName] = [full[0]?.criteria ?? '', full[1]?.criteria ?? '']
    const lastName = full[full.length - 1]?.criteria ?? ''
    // Returns a new array with one entry changed and leaves full untouched, so the cases cannot
    // affect one another. For example, swap(3, { option: 4, score: 85 }) alters the fourth entry
    // only.
    const swap = (index: number, entry: object) =>
      full.map((c, at) => (at === index ? { ...c, ...entry } : c))
    // Each case spoils the valid base, and a case without a task goes to the DOPs one. The
    // expected ranges are 1 to 50 for option 1, 51 to 70 for 2, 71 to 85 for 3 and 86 to 100 for
    // 4, while option 5 takes no score. The scores 85, 71 and 0 each miss their range by one.
    // Names are trimmed before they are compared, so padding does not hide a duplicate.
    const cases: { name: string; task?: number; body: object; message: RegExp }[] = [
      {
        name: 'unknown criterion',
        body: { assessment: swap(2, { criteria: 'Bukan kriteria' }) },
        message: /^"Bukan kriteria" bukan kriteria penilaian tugas ini$/,
      },
      {
        name: "another form's criterion",
        body: { assessment: swap(0, { criteria: 'Catatan medis' }) },
        message: /"Catatan medis" bukan kriteria/,
      },
      {
        name: 'the first wrong entry is named',
        body: { assessment: [...swap(1, { criteria: 'Satu' }), { criteria: 'Dua', option: 3 }] },
        message: /"Satu" bukan kriteria/,
      },
      {
        name: 'duplicate',
        body: { assessment: [...full, { criteria: firstName, option: 4, score: 90 }] },
        message: new RegExp(`"${firstName}" dinilai lebih dari sekali`),
      },
      {
        name: 'duplicate after trimming',
        body: { assessment: [...full, { criteria: ` ${secondName} `, option: 5, score: null }] },
        message: /dinilai lebih dari sekali/,
      },
      {
        name: 'missing criterion',
        body: { assessment: full.slice(0, -1) },
        message: new RegExp(`"${lastName}" belum dinilai`),
      },
      { name: 'no criteria at all', body: { score: '80' }, message: /belum dinilai/ },
      { name: 'option 0', body: { assessment: swap(0, { option: 0 }) }, message: /1 sampai 5/ },
      { name: 'option 6', body: { assessment: swap(0, { option: 6 }) }, message: /1 sampai 5/ },
      { name: 'option 2.5', body: { assessment: swap(0, { option: 2.5 }) }, message: /1 sampai 5/ },
      {
        name: 'option as text',
        body: { assessment: swap(0, { option: '4x' }) },
        message: /1 sampai 5/,
      },
      {
        name: 'score under its band',
        body: { assessment: swap(3, { option: 4, score: 85 }) },
        message: /antara 86 dan 100/,
      },
      {
        name: 'score over its band',
        body: { assessment: swap(3, { option: 2, score: 71 }) },
        message: /antara 51 dan 70/,
      },
      {
        name: 'score 0',
        body: { assessment: swap(3, { option: 1, score: 0 }) },
        message: /antara 1 dan 50/,
      },
      {
        name: 'no score for a rated criterion',
        body: { assessment: swap(3, { option: 3, score: null }) },
        message: /antara 71 dan 85/,
      },
      {
        name: 'a score on "Tidak Dinilai"',
        body: { assessment: swap(3, { option: 5, score: 50 }) },
        message: /tidak dinilai, jadi tidak boleh bernilai/,
      },
      {
        name: 'nothing rated',
        body: { assessment: everyCriterion('DOPs', 5, null) },
        message: /Minimal satu kriteria/,
      },
      {
        name: 'criteria on a task scored with one "Nilai"',
        task: free,
        body: { score: '80', assessment: [{ criteria: 'Anamnesis', option: 3, score: 80 }] },
        message: /"Anamnesis" bukan kriteria/,
      },
      {
        name: 'whitespace feedback',
        body: { assessment: full, feedback: ['   ', '   '] },
        message: /"Yang Sudah Bagus" wajib diisi/,
      },
      {
        name: 'whitespace second feedback',
        body: { assessment: full, feedback: ['Baik', ' \n\t '] },
        message: /"Yang Perlu Ditingkatkan" wajib diisi/,
      },
      {
        name: 'one feedback entry',
        body: { assessment: full, feedback: ['Baik'] },
        message: /"Yang Perlu Ditingkatkan" wajib diisi/,
      },
      {
        name: 'no feedback',
        task: free,
        body: { score: '80', feedback: undefined },
        message: /"Yang Sudah Bagus" wajib diisi/,
      },
    ]
    for (const c of cases) {
      // The case's body is spread last and so replaces the valid default feedback. A feedback of
      // undefined also replaces it, and is then dropped from the JSON, which is how the case
      // without feedback is sent.
      const res = await h.app.inject({
        method: 'POST',
        url: `/api/assessments/${c.task ?? dops}/assess`,
        headers: appHeaders(dosen),
        payload: { type: 'Formatif', feedback, ...c.body },
      })
      assert.equal(res.statusCode, 422, `${c.name}: ${res.body}`)
      assert.match(res.json().message, c.message, c.name)
    }
    // Both tasks took refused requests, and neither may have kept a partial result.
    const untouched = await h.db
      .selectFrom('tasks')
      .select(['verified_at', 'detail'])
      .where('id', 'in', [dops, free])
      .execute()
    assert.ok(untouched.every((r) => r.verified_at === null && r.detail === null))

    // The form's criteria in any order are kept in the form's order, the feedback trimmed.
    const ok = await h.app.inject({
      method: 'POST',
      url: `/api/assessments/${dops}/assess`,
      headers: appHeaders(dosen),
      payload: {
        type: 'Formatif',
        assessment: [...swap(0, { option: 4, score: 90 })].reverse(),
        feedback: ['  Persiapan alat rapi ', 'Komunikasi dengan pasien'],
      },
    })
    assert.equal(ok.statusCode, 200, ok.body)
    // Read from the database because detail and feedback are stored there as JSON text. A null
    // column falls back to an empty list, which then fails the comparison.
    const stored = await h.db
      .selectFrom('tasks')
      .select(['detail', 'feedback', 'score'])
      .where('id', '=', dops)
      .executeTakeFirstOrThrow()
    // The entries were sent in reverse, so equality with the unreversed list shows that they were
    // sorted back into the form's order.
    assert.deepEqual(JSON.parse(stored.detail ?? '[]'), swap(0, { option: 4, score: 90 }))
    assert.deepEqual(JSON.parse(stored.feedback ?? '[]'), feedback)
    // One criterion has 90 and the rest 80, so the expected mean follows the length of the form.
    // With six criteria it would be (90 + 400) / 6 = 81.67, rounded to 82.
    assert.equal(stored.score, Math.round((90 + 80 * (full.length - 1)) / full.length))
  })

  it("a presentation takes the presentation's criteria", async (t) => {
    const h = await build(t)
    const talk = await h.db
      .selectFrom('tasks')
      .select('id')
      .where('activity', '=', 'Presentasi')
      .executeTakeFirstOrThrow()
    const assess = async (assessment: object[]) =>
      h.app.inject({
        method: 'POST',
        url: `/api/assignments/${talk.id}/assessment`,
        headers: appHeaders(await h.login('dosen1')),
        payload: { assessment },
      })
    // A complete and valid set of another form is still refused, and the message names its first
    // entry that does not belong. The refusal leaves the presentation open, so the right criteria
    // are accepted next.
    const wrong = await assess(everyCriterion('MiniCex'))
    assert.equal(wrong.statusCode, 422)
    assert.match(wrong.json().message, /"Kemampuan anamnesis" bukan kriteria/)
    assert.equal((await assess(everyCriterion('Presentasi'))).statusCode, 200)
  })
})
