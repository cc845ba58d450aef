import { sql } from 'kysely'
import type { Db } from '../db/index'
import type { FilesTable, VerificationColumns } from '../db/schema'
import type { AppContext } from './context'
import type { FileDto } from './files'
import { nowIso } from './time'

type FileRow = Omit<FilesTable, 'id'> & { id: number }

/**
 * Files of many records of one kind in one query, grouped by record id; read through `db` (a
 * write's transaction, to answer with what it records).
 */
export async function filesOf(
  ctx: AppContext,
  baseUrl: string,
  ownerKind: string,
  ownerIds: number[],
  db: Db = ctx.db,
): Promise<Map<number, FileDto[]>> {
  const out = new Map<number, FileDto[]>()
  if (ownerIds.length === 0) return out
  const result = await sql<FileRow>`select * from files
    where owner_kind = ${ownerKind} and owner_id in (${sql.join(ownerIds)}) order by id`.execute(db)
  const rows = result.rows
  for (const row of rows) {
    if (row.owner_id === null) continue
    const list = out.get(row.owner_id) ?? []
    list.push(ctx.files.toDto(row, baseUrl))
    out.set(row.owner_id, list)
  }
  return out
}

export function verificationDto(
  ctx: AppContext,
  row: Pick<VerificationColumns, 'verified_at' | 'verified_by_name' | 'verified_by_role'>,
) {
  return {
    is_verified: row.verified_at !== null,
    verified_by: row.verified_by_name,
    verified_by_role: row.verified_by_role,
    verified_at: ctx.wireTimeOrNull(row.verified_at),
  }
}

export async function attachFiles(db: Db, ownerKind: string, ownerId: number, fileIds: number[]) {
  if (fileIds.length === 0) return
  await db
    .updateTable('files')
    .set({ owner_kind: ownerKind, owner_id: ownerId })
    .where('id', 'in', fileIds)
    .execute()
}

/** The one element of a mapped single-record list. */
export function only<T>(items: T[]): T {
  const [item] = items
  if (item === undefined) throw new Error('record mapping lost its row')
  return item
}

/**
 * Deletes a record softly (other records keep pointing at it) and its evidence files for good:
 * the rows in one transaction, then the stored files.
 */
export async function softDeleteWithFiles(
  ctx: AppContext,
  table: 'activities' | 'tasks',
  ownerKind: 'activity' | 'task',
  id: number,
  /** More work of the same transaction (the student's progress counts). */
  alongside?: (trx: Db) => Promise<void>,
): Promise<void> {
  const stored = await ctx.db
    .selectFrom('files')
    .select(['id', 'stored_name'])
    .where('owner_kind', '=', ownerKind)
    .where('owner_id', '=', id)
    .execute()
  await ctx.db.transaction().execute(async (trx) => {
    await trx.updateTable(table).set({ deleted_at: nowIso() }).where('id', '=', id).execute()
    if (stored.length > 0) {
      await trx
        .deleteFrom('files')
        .where(
          'id',
          'in',
          stored.map((file) => file.id),
        )
        .execute()
    }
    if (alongside) await alongside(trx)
  })
  ctx.files.discard(stored.map((file) => file.stored_name))
}
