/*
 * Serves the web page that tells whether a portfolio code belongs to a recorded document. A code
 * is checked against the signing key, then looked up in the database, and the result selects
 * either a fixed 404 page or one built from the recorded snapshot. Both go through `page`, which
 * escapes the title but inserts the body as ready HTML, so whoever builds a body must escape its
 * text. The genuine page also carries the recorded digest, which the script served here compares
 * with a file the reader picks.
 */
import { Type } from '@sinclair/typebox'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { indonesianTime } from '../../lib/portfolio_pdf'
import { checkPortfolioCode } from '../../lib/portfolio_code'
import { recordedPortfolio, type RecordedPortfolio } from '../../lib/portfolio_record'
import type { Routes } from '../../lib/route'
import { VERIFY_SCRIPT } from './verify_script'

/**
 * The characters that could end a text node or a quoted attribute value in HTML.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}
/**
 * One pass over the text, so the `&` of an inserted entity is not escaped again: `A & <B>` becomes
 * `A &amp; &lt;B&gt;`.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)

/** Served from this origin: the server's policy runs no inline script. */
export const VERIFY_SCRIPT_PATH = '/portfolio/verify.js'

/**
 * Headings by requirement kind. A kind without an entry is shown under its own name.
 */
const KINDS: Record<string, string> = {
  case: 'Penyakit',
  skill: 'Keterampilan',
  task: 'Tugas Wajib',
}

/** A whole page: inline style (the server's policy allows it), its one script from this origin. */
function page(title: string, genuine: boolean, body: string, script = false) {
  // Green or red for the main heading; nothing else on the page uses it.
  const tone = genuine ? '#15803d' : '#b91c1c'
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} - Verifikasi Portofolio</title>
<style>
*{box-sizing:border-box}
body{margin:0;padding:1rem;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f5f3ff;color:#1f2937}
main{max-width:40rem;margin:1rem auto;padding:1.5rem;background:#fff;border-radius:1rem;box-shadow:0 1px 4px rgba(0,0,0,.08)}
@media (min-width:48rem){body{padding:2rem}main{padding:2rem}}
h1{margin:0 0 .5rem;font-size:1.5rem;color:${tone}}
h2{margin:1.75rem 0 .5rem;font-size:1.1rem;color:#4c1d95}
p{line-height:1.5}
.note{color:#6b7280;font-size:.9rem}
dl{display:grid;grid-template-columns:max-content 1fr;gap:.5rem 1rem;margin:1rem 0 0}
dt{color:#6b7280}
dd{margin:0;font-weight:600;overflow-wrap:anywhere}
table{width:100%;border-collapse:collapse;font-size:.9rem}
th,td{text-align:left;padding:.4rem .5rem;border-bottom:1px solid #e5e7eb;vertical-align:top;overflow-wrap:break-word}
h3{margin:1rem 0 .25rem;font-size:.95rem;color:#374151}
th{background:#ede9fe;font-weight:600}
.n{width:1%;text-align:right;white-space:nowrap}
.drop{display:block;margin-top:.75rem;padding:1.25rem 1rem;border:2px dashed #a78bfa;border-radius:.75rem;text-align:center;cursor:pointer}
.drop.over{background:#ede9fe}
.drop input{display:block;margin:.75rem auto 0;max-width:100%}
.result{font-weight:700;font-size:1.05rem}
.result.same{color:#15803d}
.result.differs{color:#b91c1c}
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
${script ? `<script src="${VERIFY_SCRIPT_PATH}" defer></script>\n` : ''}</body>
</html>
`
}

/**
 * Built once when the module loads, since it depends on neither the request nor the code.
 */
const NOT_GENUINE = page(
  'Dokumen Tidak Asli',
  false,
  '<p>Kode verifikasi ini tidak dikenali. Portofolio yang memuatnya tidak diterbitkan oleh logbook ini atau telah diubah.</p>',
)

/**
 * Builds the page from the snapshot alone, so later changes to the student's records do not show
 * up in it.
 */
function genuinePage(record: RecordedPortfolio, offsetMinutes: number) {
  const s = record.snapshot
  const made = escapeHtml(indonesianTime(record.madeAt, offsetMinutes))
  // A null date shows as a dash.
  const date = (iso: string | null) =>
    iso ? escapeHtml(indonesianTime(iso, offsetMinutes, false)) : '-'
  // One table per kind of requirement, in the order the portfolio lists them.
  const kinds = [...new Set(s.requirements.map((r) => r.kind))]
  // A `Set` keeps first appearance, so the kinds case, skill, case give two tables: case first,
  // holding both of its rows, then skill.
  const requirements = kinds
    .map((kind) => {
      const rows = s.requirements
        .filter((r) => r.kind === kind)
        .map(
          (r) =>
            `<tr><td>${escapeHtml(r.name)}${r.way ? ` (${escapeHtml(r.way)})` : ''}</td><td class="n">${
              r.required
            }</td><td class="n">${r.verified}</td></tr>`,
        )
        .join('\n')
      return `<h3>${escapeHtml(KINDS[kind] ?? kind)}</h3>
<table>
<thead><tr><th>Nama</th><th class="n">Target</th><th class="n">Terverifikasi</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>`
    })
    .join('\n')
  // Joins to an empty string when there are no tasks, which makes the page show its note in place
  // of a table. The score is tested against null, so a score of 0 is printed as 0 and not as a
  // dash.
  const tasks = s.tasks
    .map(
      (t) =>
        `<tr><td>${escapeHtml(t.title)}${t.subject ? ` - ${escapeHtml(t.subject)}` : ''}</td><td class="n">${
          t.score === null ? '-' : t.score
        }</td></tr>`,
    )
    .join('\n')
  // The script finds its parts by `data-sha256`, the file input, `.drop`, `data-file-name` and
  // `role="status"`; renaming one of them here breaks the file check. It compares digests as exact
  // text and produces lower-case hex, so the recorded digest must have that form to match.
  return page(
    'Dokumen Asli',
    true,
    `<p>Portofolio ini diterbitkan oleh logbook ini. Data di bawah ini adalah isi portofolio saat dibuat (${made}), bukan data terkini.</p>
<dl>
<dt>Nama</dt><dd>${escapeHtml(s.name)}</dd>
<dt>NIM</dt><dd>${escapeHtml(s.nim ?? '-')}</dd>
<dt>Stase</dt><dd>${escapeHtml(s.department)}</dd>
<dt>Mulai</dt><dd>${date(s.rotation.approved_at)}</dd>
<dt>Selesai</dt><dd>${s.rotation.completed_at ? date(s.rotation.completed_at) : 'Sedang berjalan'}</dd>
<dt>Dibuat</dt><dd>${made}</dd>
</dl>
<h2>Pemenuhan Target</h2>
<p>${s.fulfilled.verified} dari ${s.fulfilled.required} (${s.fulfilled.percent}%), ${s.verified_activities} kegiatan terverifikasi.</p>
${requirements ? requirements : '<p class="note">Stase ini tidak menetapkan target.</p>'}
<h2>Tugas Wajib Dinilai</h2>
${
  tasks
    ? `<table>
<thead><tr><th>Tugas</th><th class="n">Nilai Akhir</th></tr></thead>
<tbody>
${tasks}
</tbody>
</table>`
    : '<p class="note">Belum ada tugas wajib yang dinilai.</p>'
}
<section data-sha256="${escapeHtml(record.sha256)}">
<h2>Periksa Berkas</h2>
<p class="note">Pilih atau letakkan berkas PDF portofolio yang anda terima untuk membandingkannya dengan yang diterbitkan. Berkas diperiksa di perangkat anda, tidak diunggah.</p>
<label class="drop">Letakkan berkas PDF di sini atau pilih berkas
<input type="file" accept="application/pdf,.pdf"></label>
<p class="note" data-file-name></p>
<p class="result" role="status" aria-live="polite"></p>
</section>`,
    true,
  )
}

/**
 * The address printed (and encoded as a QR) on every page of a portfolio. Anyone may open it; it
 * tells whether the document was issued here and shows what it held when it was made, against
 * which the reader can check the PDF they were given.
 */
export const portfolioRoutes: Routes = async (app, { ctx }) => {
  const { db, config } = ctx

  const verify = async (
    request: FastifyRequest<{ Params: { code: string } }>,
    reply: FastifyReply,
  ) => {
    const { code } = request.params
    // The signature check comes first, so a code that fails it costs no database query.
    const claims = checkPortfolioCode(code, config.portfolioSigningKey)
    // A signature alone proves nothing about the contents: only a recorded portfolio is genuine.
    const record = claims ? await recordedPortfolio(db, code) : null
    // Set before the outcome is chosen, so both pages carry them. `no-store` makes each visit ask
    // the server again, and `noindex` asks search engines to leave the page out.
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('X-Robots-Tag', 'noindex')
    if (!record) return reply.code(404).send(NOT_GENUINE)
    return reply.send(genuinePage(record, config.utcOffsetMinutes))
  }
  const schema = { params: Type.Object({ code: Type.String() }) }
  // Fastify treats a trailing slash as a different path by default, so both forms are registered
  // with the same handler.
  app.get('/portfolio/verify/:code', { schema }, verify)
  app.get('/portfolio/verify/:code/', { schema }, verify)

  // `no-cache` lets a browser keep the script but makes it check with the server before each
  // reuse, so a page does not run with an outdated copy.
  app.get(VERIFY_SCRIPT_PATH, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(VERIFY_SCRIPT),
  )
}
