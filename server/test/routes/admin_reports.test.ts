/*
 * Checks the two admin reports against independent sources: the lecturer's app view, the exported
 * files and a direct count in the database. Filters travel as URL-encoded JSON in the `filter`
 * parameter, and a `format` parameter turns the same report into a file. The period test moves one
 * activity to a known instant and then asks for periods on either side of a day boundary.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import ExcelJS from 'exceljs'
import { adminLogin } from '../admin_support'
import { appHeaders, build } from '../helpers'

describe('reports', () => {
  it('"Progres Kohort" puts the behind students first and exports what it lists', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    // The filter wants the id of the department, so it is looked up by name first.
    const interna = (
      await h.db
        .selectFrom('departments')
        .select('id')
        .where('name', '=', 'Ilmu Penyakit Dalam')
        .executeTakeFirstOrThrow()
    ).id
    const filter = encodeURIComponent(JSON.stringify({ department_id: interna }))
    const res = await h.app.inject({
      url: `/api/admin/reports/cohort?filter=${filter}&sort=name`,
      headers: appHeaders(token),
    })
    assert.equal(res.statusCode, 200, res.body)
    const lines = res.json().data as Array<{
      name: string
      behind: boolean
      percent: number
      verified: number
      pending: number
    }>
    assert.ok(lines.length >= 3)
    // Everything from the first student who is not behind must also be not behind, so the two
    // groups cannot mix. This needs at least one such student in the data: with none, `findIndex`
    // gives -1 and `slice(-1)` would look at the last line only.
    const firstNotBehind = lines.findIndex((l) => !l.behind)
    assert.ok(
      lines.slice(firstNotBehind).every((l) => !l.behind),
      'behind students come first',
    )
    const citra = lines.find((l) => l.name === 'Citra Maharani')
    assert.ok(citra && citra.verified > 0 && citra.pending > 0, JSON.stringify(citra))

    // The app's lecturer list says the same of each student.
    const lecturer = await h.login('dosen1')
    const app = await h.app.inject({
      url: `/api/students?page=1&department_id=${interna}`,
      headers: appHeaders(lecturer),
    })
    const seen = app.body
    // A plain text search in the raw response. Only page 1 was fetched, so every name of the
    // report has to fit on that page.
    for (const l of lines) assert.ok(seen.includes(l.name), l.name)

    const xlsx = await h.app.inject({
      url: `/api/admin/reports/cohort?filter=${filter}&sort=name&format=xlsx`,
      headers: appHeaders(token),
    })
    assert.equal(xlsx.statusCode, 200)
    assert.match(String(xlsx.headers['content-disposition']), /progres-kohort\.xlsx/)
    const book = new ExcelJS.Workbook()
    await book.xlsx.load(xlsx.rawPayload as unknown as ArrayBuffer)
    const sheet = book.worksheets[0]
    assert.equal(sheet?.getRow(1).getCell(1).value, 'Nama')
    const names: string[] = []
    // Row 1 holds the headings. The names are collected in sheet order and must match the JSON
    // answer, which was asked for with the same filter and sort.
    sheet?.eachRow((row, n) => {
      if (n > 1) names.push(String(row.getCell(1).value))
    })
    assert.deepEqual(
      names,
      lines.map((l) => l.name),
    )
    const csv = await h.app.inject({
      url: `/api/admin/reports/cohort?filter=${filter}&format=csv`,
      headers: appHeaders(token),
    })
    // One line per student plus the heading. `trim` drops a closing line break, which would
    // otherwise count as one more line.
    assert.equal(csv.body.trim().split('\r\n').length, lines.length + 1)
  })

  it('"Aktivitas Dosen" counts verifications and assessments in a period', async (t) => {
    const h = await build(t)
    const token = await adminLogin(h)
    const all = await h.app.inject({
      url: '/api/admin/reports/lecturers',
      headers: appHeaders(token),
    })
    assert.equal(all.statusCode, 200, all.body)
    const lines = all.json().data as Array<{
      username: string
      verified: number
      assessed: number
      median_hours: number | null
    }>
    const dosen1 = lines.find((l) => l.username === 'dosen1')
    // The inner join on the verifier leaves out activities nobody has verified. The report may
    // show more than this count but not less, and the count must be above zero for the comparison
    // to mean anything.
    const expected = await h.db
      .selectFrom('activities')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .innerJoin('users', 'users.id', 'activities.verified_by_id')
      .where('users.username', '=', 'dosen1')
      .executeTakeFirstOrThrow()
    assert.ok(
      dosen1 && dosen1.verified >= Number(expected.n) && Number(expected.n) > 0,
      JSON.stringify(dosen1),
    )
    assert.ok(dosen1.median_hours !== null && dosen1.median_hours >= 0)
    // Only a start is given, so the period has no end. Every lecturer listed must then show zero.
    const future = encodeURIComponent(JSON.stringify({ from: '2099-01-01' }))
    const none = await h.app.inject({
      url: `/api/admin/reports/lecturers?filter=${future}`,
      headers: appHeaders(token),
    })
    assert.ok((none.json().data as Array<{ verified: number }>).every((l) => l.verified === 0))
    // A period is days on the programme's clock (WIB): 00:30 WIB on 2 May is 17:30 UTC on 1 May.
    const lecturer = await h.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'dosen1')
      .executeTakeFirstOrThrow()
    // Any activity will do, since the update below sets both its verifier and its time.
    const record = await h.db.selectFrom('activities').select('id').executeTakeFirstOrThrow()
    await h.db
      .updateTable('activities')
      .set({ verified_by_id: lecturer.id, verified_at: '2030-05-01T17:30:00.000Z' })
      .where('id', '=', record.id)
      .execute()
    // Both ends of a period are included: 2 May to 2 May counts the record. Periods that end on 1
    // May miss it, although its UTC date is 1 May.
    for (const [from, to, counted] of [
      ['2030-05-02', '2030-05-02', 1],
      ['2030-05-01', '2030-05-01', 0],
      ['2030-04-01', '2030-05-01', 0],
      ['2030-05-02', '2030-06-01', 1],
    ] as const) {
      const period = encodeURIComponent(JSON.stringify({ from, to }))
      const res = await h.app.inject({
        url: `/api/admin/reports/lecturers?filter=${period}`,
        headers: appHeaders(token),
      })
      const line = (res.json().data as Array<{ username: string; verified: number }>).find(
        (l) => l.username === 'dosen1',
      )
      // A lecturer without verifications must still be listed with 0; a missing line would give
      // `undefined` and fail.
      assert.equal(line?.verified, counted, `${from}..${to}`)
    }
    // 31 February has the shape of a date but is no day, and `x` is no department id. `bad.from`
    // picks the report that knows the filter in question.
    for (const bad of [{ from: '2026-02-31' }, { department_id: 'x' }]) {
      const url = bad.from ? '/api/admin/reports/lecturers' : '/api/admin/reports/cohort'
      const res = await h.app.inject({
        url: `${url}?filter=${encodeURIComponent(JSON.stringify(bad))}`,
        headers: appHeaders(token),
      })
      assert.equal(res.statusCode, 422, JSON.stringify(bad))
    }
  })
})
