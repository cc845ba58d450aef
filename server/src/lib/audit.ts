import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
import type { AuthUser } from './auth'
import { nowIso } from './time'

/** Columns never written to the log, whatever resource they belong to. */
const SECRET_COLUMNS = new Set(['password_hash', 'secret'])

function snapshot(row: Record<string, unknown> | null | undefined): string | null {
  if (!row) return null
  const kept: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(row)) {
    if (!SECRET_COLUMNS.has(key)) kept[key] = value
  }
  return JSON.stringify(kept)
}

export interface AuditEntry {
  resource: string
  recordId: number | null
  action: string
  before?: Record<string, unknown> | null
  after?: Record<string, unknown> | null
}

/** Appends one entry, inside the caller's transaction so it stands or falls with the write. */
export async function audit(
  trx: Db,
  request: FastifyRequest,
  actor: AuthUser,
  entry: AuditEntry,
): Promise<void> {
  await auditMany(trx, request, actor, [entry])
}

/** Appends entries in few statements (an import's rows). */
export async function auditMany(
  trx: Db,
  request: FastifyRequest,
  actor: AuthUser,
  entries: AuditEntry[],
): Promise<void> {
  const at = nowIso()
  for (let i = 0; i < entries.length; i += 500) {
    await trx
      .insertInto('audit_log')
      .values(
        entries.slice(i, i + 500).map((entry) => ({
          at,
          actor_id: actor.id,
          actor_name: actor.username,
          address: request.ip,
          resource: entry.resource,
          record_id: entry.recordId,
          action: entry.action,
          before: snapshot(entry.before),
          after: snapshot(entry.after),
        })),
      )
      .execute()
  }
}
