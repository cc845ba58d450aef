/*
 * Follows a portfolio from request to verification: the server draws a PDF, stores a record with
 * its code, digest and snapshot, and a public page answers for that code. The tests read the text
 * back out of the PDF, take the code from it and compare page, record and file with each other.
 * They also fix when a new portfolio is made and when the earlier one is handed out again, who may
 * ask for one, and how the page answers altered or unrecorded codes. The helpers for issuing,
 * downloading and profile changes check the status themselves, so a test using them stops at the
 * first failed step.
 */
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { describe, it } from 'node:test'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { checkPortfolioCode, issuePortfolioCode } from '../../src/lib/portfolio_code'
import { appHeaders, build, multipart, type Harness } from '../helpers'

/** The text of every page, as a reader extracts it. */
async function pdfPages(content: Buffer): Promise<string[]> {
  // Copies the bytes into a plain Uint8Array, which pdf.js expects instead of a Node Buffer. The
  // copy also leaves the caller's buffer untouched if pdf.js takes over the memory it is given.
  const pdf = await getDocument({ data: new Uint8Array(content), useSystemFonts: false }).promise
  const pages: string[] = []
  // pdf.js numbers pages from 1, so the loop includes numPages.
  for (let i = 1; i <= pdf.numPages; i++) {
    const text = await (await pdf.getPage(i)).getTextContent()
    // Marked-content items have no str and count as empty text. Items are joined with a space, so
    // a phrase is found later only if its pieces still read the same with spaces between them.
    pages.push(text.items.map((item) => ('str' in item ? item.str : '')).join(' '))
  }
  await pdf.destroy()
  return pages
}

async function download(h: Harness, url: string) {
  const res = await h.app.inject({ url: url.replace(/^https?:\/\/[^/]+/, '') })
  assert.equal(res.statusCode, 200)
  assert.equal(res.headers['content-type'], 'application/pdf')
  // The raw bytes are needed for hashing and parsing; decoding the PDF as text could change them.
  return res.rawPayload
}

async function internaId(h: Harness) {
  return (
    await h.db
      .selectFrom('departments')
      .select('id')
      .where('name', '=', 'Ilmu Penyakit Dalam')
      .executeTakeFirstOrThrow()
  ).id
}

describe('the portfolio', () => {
  it("is a PDF naming the student whose every page carries the made time and the server's verification address", async (t) => {
    // Sets the public address, so the file link and the address printed in the PDF can be matched
    // against a known host.
    const h = await build(t, { PUBLIC_URL: 'https://logbook.example.ac.id' })
    const token = await h.login('mahasiswa1')
    const interna = await internaId(h)
    const res = await h.app.inject({
      url: `/api/progress/portfolio?department_id=${interna}`,
      headers: appHeaders(token),
    })
    assert.equal(res.statusCode, 200, res.body)
    const file = res.json().data
    // The file name joins the student's number and the department name.
    assert.equal(file.name, 'Portofolio-2210312001-Ilmu Penyakit Dalam.pdf')
    assert.equal(file.mime, 'pdf')
    assert.match(
      file.url,
      /^https:\/\/logbook\.example\.ac\.id\/files\/[a-f0-9]{32}\.pdf\?expires=/,
    )
    const pages = await pdfPages(await download(h, file.url))
    const all = pages.join('\n')
    // One text from each part the portfolio should hold, from identity and attendance to scores
    // and feedback. The text is searched over all pages joined, so the page a part lands on
    // doesn't matter.
    for (const text of [
      'Anisa Rahmawati',
      '2210312001',
      'Ilmu Penyakit Dalam',
      'Kehadiran',
      'Kegiatan Terverifikasi',
      'Hipertensi esensial',
      'Tugas Wajib Dinilai',
      'Nilai Akhir: 83',
      'Anamnesis runtut dan lengkap.',
      'Penilaian Sikap',
      'Aktif dalam diskusi bangsal',
      'Nilai Ujian',
      'Ujian OSCE',
    ]) {
      assert.ok(all.includes(text), `missing "${text}"`)
    }
    // Unverified work is not in the portfolio; another department's records are not either.
    assert.ok(!all.includes('Ketoasidosis diabetik'))
    assert.ok(!all.includes('Apendisitis akut'))
    // The group takes everything up to the next whitespace, so the code must be followed by a
    // space or the end of the page text.
    const address = /https:\/\/logbook\.example\.ac\.id\/portfolio\/verify\/(\S+)/
    // Pages are tested one by one, since a match in the joined text would also pass if a single
    // page carried the time and address.
    for (const [i, text] of pages.entries()) {
      assert.match(text, /Dibuat: \d{1,2} \w+ \d{4} \d{2}\.\d{2} WIB/, `page ${i + 1}`)
      assert.match(text, address, `page ${i + 1}`)
    }
    // The pattern has no g flag, so the matches above leave no position behind and exec searches
    // from the start. The code thus comes from the printed page, as a reader would get it, not
    // from the database.
    const code = address.exec(pages[0] ?? '')?.[1] ?? ''
    const page = await h.app.inject({ url: `/portfolio/verify/${code}` })
    assert.equal(page.statusCode, 200)
    assert.match(page.body, /Dokumen Asli/)
    assert.match(page.body, /Anisa Rahmawati/)
    assert.match(page.body, /Ilmu Penyakit Dalam/)

    // Finding the row by the code read from the PDF ties the printed address to the stored record.
    const record = await h.db
      .selectFrom('portfolios')
      .selectAll()
      .where('code', '=', code)
      .executeTakeFirstOrThrow()
    // The file is downloaded again here, so the stored digest must fit what the link serves now,
    // not just the first download.
    assert.equal(
      record.sha256,
      createHash('sha256')
        .update(await download(h, file.url))
        .digest('hex'),
    )
  })

  it("is made for a lecturer of the department only, and for a student's own rotation only", async (t) => {
    const h = await build(t)
    const interna = await internaId(h)
    const m1 = (
      await h.db
        .selectFrom('users')
        .select('id')
        .where('username', '=', 'mahasiswa1')
        .executeTakeFirstOrThrow()
    ).id
    // The first two rows are a student without that rotation and a lecturer outside the
    // department. The third shows that the lecturer's route is closed to a student even for the
    // student's own id. The last leaves out department_id and still succeeds for the department's
    // lecturer.
    const cases = [
      { who: 'mahasiswa2', url: `/api/progress/portfolio?department_id=${interna}`, status: 403 },
      {
        who: 'dosen2',
        url: `/api/students/${m1}/progress/portfolio?department_id=${interna}`,
        status: 403,
      },
      { who: 'mahasiswa1', url: `/api/students/${m1}/progress/portfolio`, status: 403 },
      { who: 'dosen1', url: `/api/students/${m1}/progress/portfolio`, status: 200 },
    ]
    for (const c of cases) {
      const res = await h.app.inject({ url: c.url, headers: appHeaders(await h.login(c.who)) })
      assert.equal(res.statusCode, c.status, `${c.who} ${c.url}: ${res.body}`)
    }
  })
})

/** Asks for a portfolio as the app does; the file and the record it was issued under. */
async function issue(h: Harness, token: string, department: number) {
  const res = await h.app.inject({
    url: `/api/progress/portfolio?department_id=${department}`,
    headers: appHeaders(token),
  })
  assert.equal(res.statusCode, 200, res.body)
  const file = res.json<{ data: { id: number; url: string } }>().data
  // Looking up by file id keeps file and record a pair, even when the student has several
  // portfolios.
  const record = await h.db
    .selectFrom('portfolios')
    .selectAll()
    .where('file_id', '=', file.id)
    .executeTakeFirstOrThrow()
  return { file, record }
}

/**
 * Hex, the same form as the sha256 column and the data-sha256 attribute it is compared with.
 */
const sha256 = (content: Buffer) => createHash('sha256').update(content).digest('hex')

/**
 * Sends username and email unchanged, so name and student number are the two fields a caller can
 * vary. It fits mahasiswa1 alone, because those two values are fixed.
 */
async function setProfile(h: Harness, token: string, name: string, nim: string) {
  const form = multipart([
    { name: 'username', value: 'mahasiswa1' },
    { name: 'name', value: name },
    { name: 'email', value: 'mahasiswa1@varneta.test' },
    { name: 'nim', value: nim },
  ])
  const res = await h.app.inject({
    method: 'POST',
    url: '/api/user/update-profile',
    headers: { ...h.auth(token), ...form.headers },
    payload: form.payload,
  })
  assert.equal(res.statusCode, 200, res.body)
}

describe('the portfolio record', () => {
  it('is made again only when what the portfolio shows changed, and never twice at once', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const interna = await internaId(h)
    // Twenty at once: one is drawn, every request gets it.
    const first = await Promise.all(Array.from({ length: 20 }, () => issue(h, token, interna)))
    // A Set drops duplicates, so size 1 means that the twenty answers carry the same file id.
    assert.equal(new Set(first.map((p) => p.file.id)).size, 1)
    const m1 = first[0]!.record.student_id
    // The steps run in order on one database and each is compared with the step before it. "fresh"
    // says whether that step must lead to a new portfolio.
    const cases: Array<{ change: string; apply: () => Promise<unknown>; fresh: boolean }> = [
      { change: 'nothing', apply: async () => undefined, fresh: false },
      {
        change: 'the profile',
        // The student number stays as it was, so a changed name alone must be enough for a new
        // portfolio.
        apply: () => setProfile(h, token, 'Anisa Rahmawati Putri', '2210312001'),
        fresh: true,
      },
      {
        change: 'a final score',
        // Writes straight to the table, past any route, so the change has to be noticed from the
        // data itself. The filter limits it to assessed tasks of this student.
        apply: () =>
          h.db
            .updateTable('tasks')
            .set({ score: 91 })
            .where('user_id', '=', m1)
            .where('verified_at', 'is not', null)
            .where('kind', '=', 'assessment')
            .execute(),
        fresh: true,
      },
      { change: 'nothing again', apply: async () => undefined, fresh: false },
    ]
    let previous = first[0]!
    for (const c of cases) {
      await c.apply()
      const next = await issue(h, token, interna)
      // The file id and the code must change together or stay together; a new code on an old file
      // would not match what is printed in it.
      assert.equal(next.file.id !== previous.file.id, c.fresh, c.change)
      assert.equal(next.record.code !== previous.record.code, c.fresh, c.change)
      // Moves the comparison on, so "nothing again" is measured against the portfolio made after
      // the score change.
      previous = next
    }
    const made = await h.db.selectFrom('portfolios').select('id').execute()
    // One from the twenty requests, one after the profile change and one after the score change
    // make three. The two "nothing" steps add none.
    assert.equal(made.length, 3)
  })

  it('is shown as it was made, after the profile changed and newer portfolios were made', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const interna = await internaId(h)
    const old = await issue(h, token, interna)
    // Downloaded before the profile changes, to have the original bytes for the comparison at the
    // end.
    const oldPdf = await download(h, old.file.url)
    await setProfile(h, token, 'Nama Pinjaman', '2210319999')
    const newer = await issue(h, token, interna)
    // Each page must show its own name and number and leave out the other's. Reading the current
    // profile instead of the stored snapshot would put the new name on the older page.
    const cases = [
      { which: 'older', p: old, shows: ['Anisa Rahmawati', '2210312001'], hides: 'Nama Pinjaman' },
      { which: 'newer', p: newer, shows: ['Nama Pinjaman', '2210319999'], hides: 'Anisa' },
    ]
    for (const c of cases) {
      const page = await h.app.inject({ url: `/portfolio/verify/${c.p.record.code}` })
      assert.equal(page.statusCode, 200, c.which)
      assert.match(page.body, /Dokumen Asli/)
      assert.match(page.body, /isi portofolio saat dibuat \(\d{1,2} \w+ \d{4} \d{2}\.\d{2} WIB\)/)
      for (const text of [...c.shows, 'Ilmu Penyakit Dalam', 'Pemenuhan Target', 'Nilai Akhir'])
        assert.ok(page.body.includes(text), `${c.which}: missing "${text}"`)
      assert.ok(!page.body.includes(c.hides), `${c.which} shows "${c.hides}"`)
      // The digest the page checks a chosen file against is that of the file issued.
      const pdf = await download(h, c.p.file.url)
      // The digest is taken from a download made in this loop, so page and file are compared in
      // their present state, after both portfolios exist.
      assert.ok(page.body.includes(`data-sha256="${sha256(pdf)}"`), c.which)
    }
    // The older file is kept as issued.
    assert.equal(sha256(await download(h, old.file.url)), sha256(oldPdf))
    assert.equal(old.record.sha256, sha256(oldPdf))
    // The snapshot column holds JSON text and has to be parsed before its fields can be checked.
    const snapshot = JSON.parse(old.record.snapshot)
    assert.equal(snapshot.name, 'Anisa Rahmawati')
    assert.ok(snapshot.requirements.length > 0)
    assert.ok(snapshot.tasks.some((task: { score: number | null }) => task.score === 83))
  })

  it('counts a portfolio request against the write budget', async (t) => {
    // A budget of 2 makes the third request the first one refused.
    const h = await build(t, { WRITE_RATE_LIMIT: '2' })
    const token = await h.login('mahasiswa1')
    const interna = await internaId(h)
    const statuses: number[] = []
    // The requests run one after another, so the statuses come in a known order. The second counts
    // too, although nothing changed since the first.
    for (let i = 0; i < 3; i++) {
      const res = await h.app.inject({
        url: `/api/progress/portfolio?department_id=${interna}`,
        headers: appHeaders(token),
      })
      statuses.push(res.statusCode)
    }
    assert.deepEqual(statuses, [200, 200, 429])
    // Other reads are not writes.
    const profile = await h.app.inject({ url: '/api/user', headers: appHeaders(token) })
    assert.equal(profile.statusCode, 200)
  })
})

describe('the verification address', () => {
  it('says genuine only for a recorded portfolio, and never fails on a bad code', async (t) => {
    const h = await build(t)
    const token = await h.login('mahasiswa1')
    const interna = await internaId(h)
    const { record } = await issue(h, token, interna)
    const recorded = record.code
    const m1 = record.student_id
    const key = h.config.portfolioSigningKey
    // Date.parse gives milliseconds, while the code counts seconds, hence the division by 1000.
    const madeAt = Date.parse(record.made_at) / 1000
    // Decoding the recorded code with the server's key must give back the ids and the time that
    // the record holds.
    assert.deepEqual(checkPortfolioCode(recorded, key), {
      studentId: m1,
      departmentId: interna,
      madeAt,
    })
    // A code has four parts joined by dots: student, department, time made and signature. The
    // first is skipped because the cases below write their own.
    const [, d, made, signature] = recorded.split('.')
    const signed = (claims: { studentId: number; departmentId: number; madeAt: number }) =>
      issuePortfolioCode(claims, key)
    // The signed but unrecorded codes carry a valid signature, so the record lookup is what must
    // refuse them. A time of 8.64e12 + 1 seconds is 1000 ms beyond the 8.64e15 ms a Date can hold,
    // and must still end in a 404 rather than an error. The cases for another student or
    // department put a new id beside the old signature. The changed signature swaps its last
    // character for A, or for B if it is A already, so the text differs in any case.
    const cases = [
      { name: 'recorded', code: recorded, ok: true },
      { name: 'recorded, trailing slash', code: `${recorded}/`, ok: true },
      {
        name: 'signed but never recorded',
        code: signed({ studentId: m1, departmentId: interna, madeAt: madeAt - 60 }),
        ok: false,
      },
      {
        name: 'signed, never recorded, trailing slash',
        code: `${signed({ studentId: m1, departmentId: interna, madeAt: 1_800_000_000 })}/`,
        ok: false,
      },
      {
        name: 'signed, made past any date',
        code: signed({ studentId: m1, departmentId: interna, madeAt: 8.64e12 + 1 }),
        ok: false,
      },
      {
        name: 'signed, made at the largest code number',
        code: signed({ studentId: m1, departmentId: interna, madeAt: 36 ** 11 - 1 }),
        ok: false,
      },
      { name: 'another student', code: `2.${d}.${made}.${signature}`, ok: false },
      {
        name: 'another department',
        code: `${m1.toString(36)}.3.${made}.${signature}`,
        ok: false,
      },
      {
        name: 'signature changed',
        code: recorded.slice(0, -1) + (recorded.endsWith('A') ? 'B' : 'A'),
        ok: false,
      },
      {
        name: 'forged with another key',
        code: issuePortfolioCode({ studentId: m1, departmentId: interna, madeAt }, 'kunci-lain'),
        ok: false,
      },
      { name: 'garbage', code: '%3Cscript%3Ealert(1)%3C%2Fscript%3E', ok: false },
      { name: 'empty parts', code: '...', ok: false },
    ]
    // Refused codes get a proper HTML page with the same security header as the genuine one, just
    // with status 404.
    for (const c of cases) {
      const res = await h.app.inject({ url: `/portfolio/verify/${c.code}` })
      assert.equal(res.statusCode, c.ok ? 200 : 404, `${c.name}: ${res.body.slice(0, 200)}`)
      assert.match(res.headers['content-type'] as string, /^text\/html/)
      assert.match(res.headers['content-security-policy'] as string, /script-src 'self'/)
      // No inline script: the page's one script comes from this origin.
      const scripts = res.body.match(/<script[^>]*>/g) ?? []
      // A genuine page has exactly this one script tag and a refused page has none. Changing the
      // tag's attributes or their order breaks this comparison.
      assert.deepEqual(scripts, c.ok ? ['<script src="/portfolio/verify.js" defer>'] : [], c.name)
      assert.match(res.body, c.ok ? /Dokumen Asli/ : /Dokumen Tidak Asli/, c.name)
      // The name must be absent from each refused page, including those whose code is correctly
      // signed for this student.
      assert.equal(res.body.includes('Anisa Rahmawati'), c.ok, c.name)
    }
    const script = await h.app.inject({ url: '/portfolio/verify.js' })
    assert.equal(script.statusCode, 200)
    assert.match(script.headers['content-type'] as string, /^text\/javascript/)
    // The page's script computes the digest in the browser, which lets the page compare a chosen
    // file with its data-sha256 value.
    assert.match(script.body, /crypto\.subtle\.digest\('SHA-256'/)
    const ok = await h.app.inject({ url: `/portfolio/verify/${recorded}` })
    assert.ok(!ok.body.includes('mahasiswa1@varneta.test'))
  })

  it('escapes what it shows', async (t) => {
    const h = await build(t)
    const interna = await internaId(h)
    const token = await h.login('mahasiswa1')
    // The name is changed before issuing, because the page shows the name stored when the
    // portfolio was made. Changing it afterwards would test nothing.
    await h.db
      .updateTable('users')
      .set({ name: '<img src=x onerror=alert(1)> & "Anisa"' })
      .where('username', '=', 'mahasiswa1')
      .execute()
    const { record } = await issue(h, token, interna)
    const res = await h.app.inject({ url: `/portfolio/verify/${record.code}` })
    assert.equal(res.statusCode, 200)
    // Angle brackets, ampersand and quotes must each come out as entities, with the ampersand not
    // escaped a second time.
    assert.ok(res.body.includes('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Anisa&quot;'))
    assert.ok(!res.body.includes('<img'))
  })
})
