import { Type } from '@sinclair/typebox'
import type { Db } from '../../db/index'
import { ApiError, pageMeta, success } from '../../lib/envelope'
import type { Routes } from '../../lib/route'
import { wallDayStart } from '../../lib/time'
import { validDate } from './resource'
import { sendSheet } from './sheets'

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

/** The entries that match `q`; its dates are calendar days on the programme's clock. */
function filtered(db: Db, q: Query, offsetMinutes: number) {
  for (const [name, value] of [
    ['Dari', q.from],
    ['Sampai', q.to],
  ] as const) {
    if (value && !validDate(value))
      throw new ApiError(422, `${name} harus berupa tanggal (YYYY-MM-DD)`)
  }
  let query = db.selectFrom('audit_log')
  if (q.actor?.trim()) query = query.where('actor_name', '=', q.actor.trim())
  if (q.resource?.trim()) query = query.where('resource', '=', q.resource.trim())
  if (q.record_id) query = query.where('record_id', '=', q.record_id)
  if (q.from) query = query.where('at', '>=', wallDayStart(q.from, offsetMinutes))
  if (q.to) query = query.where('at', '<', wallDayStart(q.to, offsetMinutes, 1))
  return query
}

const parsed = (text: string | null) => (text === null ? null : (JSON.parse(text) as unknown))

/** The audit log: read only, filtered by actor, resource (and record) and period; exportable. */
export const auditRoutes: Routes = async (app, { ctx }) => {
  const { db, config } = ctx
  const offset = config.utcOffsetMinutes
  app.get('/audit', { schema: { querystring: AuditQuery } }, async (request) => {
    const q = request.query
    const page = q.page ?? 1
    const perPage = q.per_page ?? 25
    const count = await filtered(db, q, offset)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    const rows = await filtered(db, q, offset)
      .selectAll()
      .orderBy('id', 'desc')
      .limit(perPage)
      .offset((page - 1) * perPage)
      .execute()
    return success(
      'OK',
      rows.map((r) => ({ ...r, before: parsed(r.before), after: parsed(r.after) })),
      { meta: pageMeta(page, Number(count.n), perPage) },
    )
  })

  app.get('/audit/export', { schema: { querystring: AuditQuery } }, async (request, reply) => {
    const rows = await filtered(db, request.query, offset)
      .selectAll()
      .orderBy('id', 'asc')
      .limit(100_000)
      .execute()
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
