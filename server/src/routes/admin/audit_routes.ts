/*
 * Answers read-only queries on the audit log, as JSON pages or as a downloadable sheet. Both
 * routes take the same query and turn it into a filter through `filterOf`, so the same actor,
 * resource, record and period select the same entries in each. The list shows the newest first,
 * the export the oldest first.
 */
import { Type } from '@sinclair/typebox'
import { ApiError, pageMeta, success } from '../../lib/envelope'
import type { Routes } from '../../lib/route'
import { wallDayStart } from '../../lib/time'
import { validDate } from './resource'
import { countEntries, entriesInOrder, pageOfEntries, type AuditFilter } from './audit_repository'
import { sendSheet } from './sheets'

/**
 * Shared by both routes: the export ignores `page` and `per_page`, and the list ignores `format`.
 * Ten characters are just enough for a YYYY-MM-DD date.
 */
const AuditQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
  actor: Type.Optional(Type.String({ maxLength: 60 })),
  resource: Type.Optional(Type.String({ maxLength: 60 })),
  record_id: Type.Optional(Type.Integer({ minimum: 1, maximum: 2_147_483_647 })),
  from: Type.Optional(Type.String({ maxLength: 10 })),
  to: Type.Optional(Type.String({ maxLength: 10 })),
  format: Type.Optional(Type.Union([Type.Literal('csv'), Type.Literal('xlsx')])),
})
type Query = (typeof AuditQuery)['static']

/** The filter `q` asks for; its dates are calendar days on the programme's clock. */
function filterOf(q: Query, offsetMinutes: number): AuditFilter {
  // A missing or empty date is skipped and leaves that side of the period open.
  for (const [name, value] of [
    ['Dari', q.from],
    ['Sampai', q.to],
  ] as const) {
    if (value && !validDate(value))
      throw new ApiError(422, `${name} harus berupa tanggal (YYYY-MM-DD)`)
  }
  // `to` names the last day included, but the filter excludes its end instant, so it moves to the
  // start of the following day. The same date in both fields therefore covers that one whole day.
  // An actor or resource of only spaces trims to an empty string, which the repository treats as
  // no filter.
  return {
    actor: q.actor?.trim(),
    resource: q.resource?.trim(),
    recordId: q.record_id,
    from: q.from ? wallDayStart(q.from, offsetMinutes) : null,
    to: q.to ? wallDayStart(q.to, offsetMinutes, 1) : null,
  }
}

/**
 * `before` and `after` are stored as JSON text; null means there is none and stays null.
 */
const parsed = (text: string | null) => (text === null ? null : (JSON.parse(text) as unknown))

/** The audit log: read only, filtered by actor, resource (and record) and period; exportable. */
export const auditRoutes: Routes = async (app, { ctx }) => {
  const { db, config } = ctx
  // Minutes from UTC, used to place calendar days; unrelated to the row offset of a page.
  const offset = config.utcOffsetMinutes
  app.get('/audit', { schema: { querystring: AuditQuery } }, async (request) => {
    const q = request.query
    const page = q.page ?? 1
    const perPage = q.per_page ?? 25
    const filter = filterOf(q, offset)
    const count = await countEntries(db, filter)
    // Page 3 at 25 a page skips 50 rows. The count uses the same filter, so the page totals match.
    const rows = await pageOfEntries(db, filter, perPage, (page - 1) * perPage)
    return success(
      'OK',
      rows.map((r) => ({ ...r, before: parsed(r.before), after: parsed(r.after) })),
      { meta: pageMeta(page, count, perPage) },
    )
  })

  app.get('/audit/export', { schema: { querystring: AuditQuery } }, async (request, reply) => {
    // When more than 100,000 entries match, the oldest 100,000 are exported.
    const rows = await entriesInOrder(db, filterOf(request.query, offset), 100_000)
    // Each row's values follow the order of `columns`, so change both together. `before` and
    // `after` stay as JSON text to fit a single cell.
    return sendSheet(
      reply,
      {
        name: 'Log Audit',
        columns: ['Waktu', 'Pelaku', 'Alamat', 'Sumber', 'ID', 'Tindakan', 'Sebelum', 'Sesudah'],
        rows: rows.map((r) => [
          r.at,
          r.actor_name,
          r.address,
          r.resource,
          r.record_id,
          r.action,
          r.before,
          r.after,
        ]),
      },
      request.query.format ?? 'csv',
      'log-audit',
    )
  })
}
