import { sql } from 'kysely'
import { lockInTransaction, type Db } from '../../db/index'
import type { AttendancesTable } from '../../db/schema'
import type { SeqColumn } from '../../db/hot_reads'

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
