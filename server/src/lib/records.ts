import { sql } from 'kysely'
import type { Db } from '../db/index'
import type { FilesTable, VerificationColumns } from '../db/schema'
import type { AppContext } from './context'
import type { FileDto } from './files'

type FileRow = Omit<FilesTable, 'id'> & { id: number }

/** Files of many records of one kind in one query, grouped by record id. */
export async function filesOf(
  ctx: AppContext,
  baseUrl: string,
  ownerKind: string,
  ownerIds: number[],
): Promise<Map<number, FileDto[]>> {
  const out = new Map<number, FileDto[]>()
  if (ownerIds.length === 0) return out
  const result = await sql<FileRow>`select * from files
    where owner_kind = ${ownerKind} and owner_id in (${sql.join(ownerIds)}) order by id`.execute(
    ctx.db,
  )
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
