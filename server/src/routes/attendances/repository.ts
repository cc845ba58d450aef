import { sql } from 'kysely'
import { lockInTransaction, type Db } from '../../db/index'
import type { AttendancesTable } from '../../db/schema'

export type NewAttendance = Omit<AttendancesTable, 'id' | 'seq' | 'seq_c' | 'seq_t' | 'seq_ct'>

/**
 * Inserts a record with its position numbers: 1 + the size of each filter group (the group's
 * highest position, the last entry of its index). On SQLite the one INSERT statement reads and
 * writes under the file's write lock; on PostgreSQL concurrent transactions would read the same
 * highest position, so they first take the student's lock for the department and insert in turn.
 * The positions stay gap-free and unique (the unique indexes would refuse a duplicate).
 */
export async function insertAttendance(db: Db, values: NewAttendance): Promise<number> {
  if (!db.isTransaction) return db.transaction().execute((trx) => insertAttendance(trx, values))
  await lockInTransaction(db, [values.user_id, values.department_id])
  const next = (column: SeqColumn, byCategory: boolean, byType: boolean) =>
    sql<number>`coalesce((select ${sql.ref(column)} from attendances
      where user_id = ${values.user_id} and department_id = ${values.department_id}${byCategory ? sql` and category = ${values.category}` : sql``}${byType ? sql` and type = ${values.type}` : sql``}
      order by ${sql.ref(column)} desc limit 1), 0) + 1`
  const row = await db
    .insertInto('attendances')
    .values({
      ...values,
      seq: next('seq', false, false),
      seq_c: next('seq_c', true, false),
      seq_t: next('seq_t', false, true),
      seq_ct: next('seq_ct', true, true),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export type SeqColumn = 'seq' | 'seq_c' | 'seq_t' | 'seq_ct'

export interface HistoryFilter {
  userId: number
  departmentId: number
  category: string | null
  type: string | null
}

export interface HistoryRow {
  id: number
  type: string
  category: string
  note: string | null
  location: string
  coordinates: string
  created_at: string
  verified_at: string | null
  verified_by_name: string | null
  verified_by_role: string | null
}

// The history is the hot path: its queries are plain parameterised templates, which skip the
// query builder's per-call work. Every column name below is one of a fixed set.
function groupWhere(f: HistoryFilter) {
  return sql`user_id = ${f.userId} and department_id = ${f.departmentId}${f.category === null ? sql`` : sql` and category = ${f.category}`}${f.type === null ? sql`` : sql` and type = ${f.type}`}`
}

export function seqColumnOf(f: Pick<HistoryFilter, 'category' | 'type'>): SeqColumn {
  return f.category && f.type ? 'seq_ct' : f.category ? 'seq_c' : f.type ? 'seq_t' : 'seq'
}

/**
 * Size of a filter group: its highest position number, read as the last entry of the group's
 * index (PostgreSQL's planner may scan the whole group for a max() on a freshly filled table).
 */
export async function historySize(db: Db, f: HistoryFilter): Promise<number> {
  const column = sql.ref(seqColumnOf(f))
  const result = await sql<{
    n: number | null
  }>`select ${column} as n from attendances where ${groupWhere(f)} order by ${column} desc limit 1`.execute(
    db,
  )
  return Number(result.rows[0]?.n ?? 0)
}

/** Records whose position in the group lies in [from, to], in the asked order. */
export async function historyRange(
  db: Db,
  f: HistoryFilter,
  from: number,
  to: number,
  sort: 'asc' | 'desc',
) {
  const column = sql.ref(seqColumnOf(f))
  const direction = sort === 'asc' ? sql`asc` : sql`desc`
  const result =
    await sql<HistoryRow>`select id, type, category, note, location, coordinates, created_at, verified_at, verified_by_name, verified_by_role
    from attendances where ${groupWhere(f)} and ${column} >= ${from} and ${column} <= ${to}
    order by ${column} ${direction}`.execute(db)
  return result.rows
}
