import { sql, type Kysely, type RawBuilder } from 'kysely'
import type { Db } from '../../db/index'
import { endSessionsOf } from '../auth/repository'

/**
 * The console's resources reach tables and columns by name. Every name comes from a resource's
 * definition (never from a request), and values are bound parameters.
 */
export type Row = Record<string, unknown>
type LooseDb = Kysely<Record<string, Row>>
const loose = (db: Db) => db as unknown as LooseDb

/** Where a resource's records live: the table, the rows of it the resource sees, what it reads. */
export interface Rows {
  table: string
  scope?: RawBuilder<boolean> | undefined
  columns: readonly string[]
}

/** What a list asks for: every part narrows it further. */
export interface RowFilter {
  /** Rows whose column holds one of the values. */
  equal: Array<{ column: string; values: Array<string | number> }>
  /** Only active (true) or only deactivated (false) rows. */
  active?: boolean
  /** Rows where one of the columns, lower-cased, is LIKE the pattern (escaped with '\'). */
  search?: { columns: string[]; pattern: string }
}

export interface RowOrder {
  column: string
  descending: boolean
}

function conditionOf(at: Rows, filter: RowFilter) {
  const where: RawBuilder<boolean>[] = filter.equal.map(
    ({ column, values }) => sql`${sql.ref(column)} in (${sql.join(values)})`,
  )
  if (filter.active !== undefined) {
    where.push(filter.active ? sql`deleted_at is null` : sql`deleted_at is not null`)
  }
  if (at.scope) where.push(at.scope)
  const search = filter.search
  if (search && search.columns.length > 0) {
    where.push(
      sql`(${sql.join(
        search.columns.map((c) => sql`lower(${sql.ref(c)}) like ${search.pattern} escape '\\'`),
        sql` or `,
      )})`,
    )
  }
  return where.length > 0 ? sql`where ${sql.join(where, sql` and `)}` : sql``
}

const columnList = (at: Rows) => sql.join(at.columns.map((c) => sql.ref(c)))

/** One page of the rows a filter leaves, in the order asked (ties by id), and how many there are. */
export async function pageOfRows(
  db: Db,
  at: Rows,
  filter: RowFilter,
  order: RowOrder,
  page: { limit: number; offset: number },
): Promise<{ total: number; rows: Row[] }> {
  const condition = conditionOf(at, filter)
  const direction = order.descending ? sql`desc` : sql`asc`
  const counted = await sql<{
    n: number
  }>`select count(*) as n from ${sql.table(at.table)} ${condition}`.execute(db)
  const rows = await sql<Row>`select ${columnList(at)}
        from ${sql.table(at.table)} ${condition}
        order by ${sql.ref(order.column)} ${direction}, id ${direction}
        limit ${page.limit} offset ${page.offset}`.execute(db)
  return { total: Number(counted.rows[0]?.n ?? 0), rows: rows.rows }
}

export async function readRow(db: Db, at: Rows, id: number): Promise<Row | undefined> {
  const rows = await sql<Row>`select ${columnList(at)}
    from ${sql.table(at.table)} where id = ${id} ${at.scope ? sql`and ${at.scope}` : sql``}`.execute(
    db,
  )
  return rows.rows[0]
}

/** Whether a row of the table has the id (and meets the condition). */
export async function rowExists(
  db: Db,
  table: string,
  id: unknown,
  where?: RawBuilder<boolean>,
): Promise<boolean> {
  const found = await sql<{ id: number }>`select id from ${sql.table(table)}
        where id = ${id} ${where ? sql`and ${where}` : sql``}`.execute(db)
  return found.rows.length > 0
}

/** Whether a row other than `exceptId` holds the value in the column. */
export async function valueTaken(
  db: Db,
  table: string,
  column: string,
  value: unknown,
  exceptId: number | null,
): Promise<boolean> {
  const clash = await sql<{ id: number }>`select id from ${sql.table(table)}
        where ${sql.ref(column)} = ${value} ${exceptId === null ? sql`` : sql`and id <> ${exceptId}`}`.execute(
    db,
  )
  return clash.rows.length > 0
}

/** How many rows of a table point at the id through the column. */
export async function countHolding(
  db: Db,
  holder: { table: string; column: string },
  id: number,
): Promise<number> {
  const found = await sql<{ n: number }>`select count(*) as n from ${sql.table(holder.table)}
      where ${sql.ref(holder.column)} = ${id}`.execute(db)
  return Number(found.rows[0]?.n ?? 0)
}

export async function insertRow(trx: Db, table: string, values: Row): Promise<number> {
  const inserted = await loose(trx)
    .insertInto(table)
    .values(values)
    .returning('id')
    .executeTakeFirstOrThrow()
  return Number(inserted['id'])
}

export async function updateRow(trx: Db, table: string, id: number, values: Row): Promise<void> {
  await loose(trx).updateTable(table).set(values).where('id', '=', id).execute()
}

export async function deleteRow(trx: Db, table: string, id: number): Promise<void> {
  await loose(trx).deleteFrom(table).where('id', '=', id).execute()
}

/** Deactivates an account: marked deleted and signed out everywhere at once. */
export async function deactivateAccount(trx: Db, table: string, id: number): Promise<void> {
  await loose(trx)
    .updateTable(table)
    .set({ deleted_at: new Date().toISOString() })
    .where('id', '=', id)
    .execute()
  await endSessionsOf(trx, id)
}
