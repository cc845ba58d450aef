import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { checkPortfolioCode, issuePortfolioCode } from '../../src/lib/portfolio_code'
import { appHeaders, build, type Harness } from '../helpers'

/** The text of every page, as a reader extracts it. */
async function pdfPages(content: Buffer): Promise<string[]> {
  const pdf = await getDocument({ data: new Uint8Array(content), useSystemFonts: false }).promise
  const pages: string[] = []
  for (let i = 1; i <= pdf.numPages; i++) {
    const text = await (await pdf.getPage(i)).getTextContent()
    pages.push(text.items.map((item) => ('str' in item ? item.str : '')).join(' '))
  }
  await pdf.destroy()
  return pages
}

async function download(h: Harness, url: string) {
  const res = await h.app.inject({ url: url.replace(/^https?:\/\/[^/]+/, '') })
  assert.equal(res.statusCode, 200)
  assert.equal(res.headers['content-type'], 'application/pdf')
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
    const h = await build(t, { PUBLIC_URL: 'https://logbook.example.ac.id' })
    const token = await h.login('mahasiswa1')
    const interna = await internaId(h)
    const res = await h.app.inject({
      url: `/api/progress/portfolio?department_id=${interna}`,
      headers: appHeaders(token),
    })
    assert.equal(res.statusCode, 200, res.body)
    const file = res.json().data
    assert.equal(file.name, 'Portofolio-2210312001-Ilmu Penyakit Dalam.pdf')
    assert.equal(file.mime, 'pdf')
    assert.match(
      file.url,
      /^https:\/\/logbook\.example\.ac\.id\/files\/[a-f0-9]{32}\.pdf\?expires=/,
    )
    const pages = await pdfPages(await download(h, file.url))
    const all = pages.join('\n')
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
    const address = /https:\/\/logbook\.example\.ac\.id\/portfolio\/verify\/(\S+)/
    for (const [i, text] of pages.entries()) {
      assert.match(text, /Dibuat: \d{1,2} \w+ \d{4} \d{2}\.\d{2} WIB/, `page ${i + 1}`)
      assert.match(text, address, `page ${i + 1}`)
    }
    const code = address.exec(pages[0] ?? '')?.[1] ?? ''
    const page = await h.app.inject({ url: `/portfolio/verify/${code}` })
    assert.equal(page.statusCode, 200)
    assert.match(page.body, /Dokumen Asli/)
    assert.match(page.body, /Anisa Rahmawati/)
    assert.match(page.body, /Ilmu Penyakit Dalam/)

    // A second portfolio of the rotation replaces the first in the store.
    const again = await h.app.inject({
      url: `/api/progress/portfolio?department_id=${interna}`,
      headers: appHeaders(token),
    })
    assert.equal(again.statusCode, 200)
    const kept = await h.db
      .selectFrom('files')
      .select('id')
      .where('owner_kind', '=', 'portfolio')
      .execute()
    assert.equal(kept.length, 1)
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

describe('the verification address', () => {
  it('says genuine only for a code this server signed, and never fails on a bad one', async (t) => {
    const h = await build(t)
    const interna = await internaId(h)
    const m1 = (
      await h.db
        .selectFrom('users')
        .select('id')
        .where('username', '=', 'mahasiswa1')
        .executeTakeFirstOrThrow()
    ).id
    const key = h.config.portfolioSigningKey
    const madeAt = Date.parse('2026-12-20T07:30:00.000Z') / 1000
    const genuine = issuePortfolioCode({ studentId: m1, departmentId: interna, madeAt }, key)
    assert.deepEqual(checkPortfolioCode(genuine, key), {
      studentId: m1,
      departmentId: interna,
      madeAt,
    })
    const [, d, made, signature] = genuine.split('.')
    const cases = [
      { name: 'genuine', code: genuine, ok: true },
      { name: 'another student', code: `2.${d}.${made}.${signature}`, ok: false },
      {
        name: 'another department',
        code: `${m1.toString(36)}.3.${made}.${signature}`,
        ok: false,
      },
      {
        name: 'signature changed',
        code: genuine.slice(0, -1) + (genuine.endsWith('A') ? 'B' : 'A'),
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
    for (const c of cases) {
      const res = await h.app.inject({ url: `/portfolio/verify/${c.code}` })
      assert.equal(res.statusCode, c.ok ? 200 : 404, c.name)
      assert.match(res.headers['content-type'] as string, /^text\/html/)
      assert.match(res.headers['content-security-policy'] as string, /script-src 'self'/)
      assert.ok(!res.body.includes('<script'), c.name)
      assert.match(res.body, c.ok ? /Dokumen Asli/ : /Dokumen Tidak Asli/, c.name)
      assert.equal(res.body.includes('Anisa Rahmawati'), c.ok, c.name)
    }
    const ok = await h.app.inject({ url: `/portfolio/verify/${genuine}` })
    // Whose, which department and when; nothing more of the student.
    assert.match(ok.body, /2210312001/)
    assert.match(ok.body, /20 Desember 2026 14\.30 WIB/)
    assert.ok(!ok.body.includes('mahasiswa1@varneta.test'))
  })

  it('escapes what it shows', async (t) => {
    const h = await build(t)
    const interna = await internaId(h)
    const m1 = await h.db
      .updateTable('users')
      .set({ name: '<img src=x onerror=alert(1)> & "Anisa"' })
      .where('username', '=', 'mahasiswa1')
      .returning('id')
      .executeTakeFirstOrThrow()
    const code = issuePortfolioCode(
      { studentId: m1.id, departmentId: interna, madeAt: 1_800_000_000 },
      h.config.portfolioSigningKey,
    )
    const res = await h.app.inject({ url: `/portfolio/verify/${code}` })
    assert.equal(res.statusCode, 200)
    assert.ok(res.body.includes('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Anisa&quot;'))
    assert.ok(!res.body.includes('<img'))
  })
})
