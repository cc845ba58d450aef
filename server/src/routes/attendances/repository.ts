import { sql } from 'kysely'
import { lockInTransaction, type Db } from '../../db/index'
import type { AttendancesTable } from '../../db/schema'
import type { SeqColumn } from './history_reads'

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

/** How long an arrival without its departure stays open: a day shift, an on-call shift. */
export const OPEN_ARRIVAL_HOURS = { dinas: 16, jaga: 36 } as const

/**
 * Why an arrival or departure may not follow the student's earlier ones, or null when it may: an
 * arrival while the last arrival of its category is still open (no departure after it, within
 * `OPEN_ARRIVAL_HOURS`), a departure without such an arrival. Leave records are neither. Run it
 * inside the insert's transaction after `lockInTransaction` for the student's department, so two
 * requests at once cannot both pass.
 */
export async function attendanceOrderProblem(
  trx: Db,
  values: Pick<NewAttendance, 'user_id' | 'department_id' | 'type' | 'category'>,
  now: Date,
): Promise<string | null> {
  if (values.type !== 'masuk' && values.type !== 'pulang') return null
  const last = (type: 'masuk' | 'pulang') =>
    trx
      .selectFrom('attendances')
      .select(['seq_c', 'created_at'])
      .where('user_id', '=', values.user_id)
      .where('department_id', '=', values.department_id)
      .where('category', '=', values.category)
      .where('type', '=', type)
      .orderBy('seq_ct', 'desc')
      .limit(1)
      .executeTakeFirst()
  const arrival = await last('masuk')
  const departure = arrival === undefined ? undefined : await last('pulang')
  const hours =
    OPEN_ARRIVAL_HOURS[values.category as keyof typeof OPEN_ARRIVAL_HOURS] ??
    OPEN_ARRIVAL_HOURS.dinas
  const open =
    arrival !== undefined &&
    (departure === undefined || departure.seq_c < arrival.seq_c) &&
    now.getTime() - Date.parse(arrival.created_at) < hours * 3_600_000
  if (values.type === 'masuk' && open) {
    return `Anda sudah absen masuk ${values.category} dan belum absen pulang. Lakukan absen pulang terlebih dahulu`
  }
  if (values.type === 'pulang' && !open) {
    return `Anda belum absen masuk ${values.category}. Lakukan absen masuk terlebih dahulu`
  }
  return null
}
