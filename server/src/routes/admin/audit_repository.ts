import type { Db } from '../../db/index'

/** Which entries of the log: each part narrows; `from` and `to` are instants (`to` excluded). */
export interface AuditFilter {
  actor?: string | undefined
  resource?: string | undefined
  recordId?: number | undefined
  from?: string | null
  to?: string | null
}

function entries(db: Db, f: AuditFilter) {
  let query = db.selectFrom('audit_log')
  if (f.actor) query = query.where('actor_name', '=', f.actor)
  if (f.resource) query = query.where('resource', '=', f.resource)
  if (f.recordId) query = query.where('record_id', '=', f.recordId)
  if (f.from) query = query.where('at', '>=', f.from)
  if (f.to) query = query.where('at', '<', f.to)
  return query
}

export async function countEntries(db: Db, f: AuditFilter): Promise<number> {
  const count = await entries(db, f)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  return Number(count.n)
}

/** The entries, newest first, a page of them. */
export async function pageOfEntries(db: Db, f: AuditFilter, limit: number, offset: number) {
  return entries(db, f).selectAll().orderBy('id', 'desc').limit(limit).offset(offset).execute()
}

/** The entries oldest first, as many as an export holds. */
export async function entriesInOrder(db: Db, f: AuditFilter, limit: number) {
  return entries(db, f).selectAll().orderBy('id', 'asc').limit(limit).execute()
}
