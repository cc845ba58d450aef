import { Type } from '@sinclair/typebox'
import { indonesianTime } from '../../lib/portfolio'
import { checkPortfolioCode } from '../../lib/portfolio_code'
import type { Routes } from '../../lib/route'

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)

/** A whole page: inline style only (the server's policy allows it), no script. */
function page(title: string, genuine: boolean, body: string) {
  const tone = genuine ? '#15803d' : '#b91c1c'
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} - Verifikasi Portofolio</title>
<style>
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f5f3ff;color:#1f2937}
main{max-width:32rem;margin:3rem auto;padding:2rem;background:#fff;border-radius:1rem;box-shadow:0 1px 4px rgba(0,0,0,.08)}
h1{margin:0 0 .5rem;font-size:1.5rem;color:${tone}}
p{line-height:1.5}
dl{display:grid;grid-template-columns:max-content 1fr;gap:.5rem 1rem;margin:1.5rem 0 0}
dt{color:#6b7280}
dd{margin:0;font-weight:600}
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`
}

/**
 * The address printed (and encoded as a QR) on every page of a portfolio. Anyone may open it; it
 * tells only whether the document is genuine, whose it is, which department and when it was made.
 */
export const portfolioRoutes: Routes = async (app, { ctx }) => {
  const { db, config } = ctx
  app.get(
    '/portfolio/verify/:code',
    { schema: { params: Type.Object({ code: Type.String() }) } },
    async (request, reply) => {
      const claims = checkPortfolioCode(request.params.code, config.portfolioSigningKey)
      const student = claims
        ? await db
            .selectFrom('users')
            .select(['name', 'nim', 'role'])
            .where('id', '=', claims.studentId)
            .executeTakeFirst()
        : undefined
      const department = claims
        ? await db
            .selectFrom('departments')
            .select('name')
            .where('id', '=', claims.departmentId)
            .executeTakeFirst()
        : undefined
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .header('X-Robots-Tag', 'noindex')
      if (!claims || !student || student.role !== 'Mahasiswa' || !department) {
        return reply
          .code(404)
          .send(
            page(
              'Dokumen Tidak Asli',
              false,
              '<p>Kode verifikasi ini tidak dikenali. Portofolio yang memuatnya tidak diterbitkan oleh logbook ini atau telah diubah.</p>',
            ),
          )
      }
      const made = indonesianTime(
        new Date(claims.madeAt * 1000).toISOString(),
        config.utcOffsetMinutes,
      )
      return reply.send(
        page(
          'Dokumen Asli',
          true,
          `<p>Portofolio ini diterbitkan oleh logbook ini.</p>
<dl>
<dt>Nama</dt><dd>${escapeHtml(student.name)}</dd>
<dt>NIM</dt><dd>${escapeHtml(student.nim ?? '-')}</dd>
<dt>Stase</dt><dd>${escapeHtml(department.name)}</dd>
<dt>Dibuat</dt><dd>${escapeHtml(made)}</dd>
</dl>`,
        ),
      )
    },
  )
}
