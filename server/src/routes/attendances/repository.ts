import type { Db } from '../../db/index'
import type { AttendancesTable } from '../../db/schema'

export type NewAttendance = Omit<AttendancesTable, 'id' | 'seq' | 'seq_c' | 'seq_t' | 'seq_ct'>

/**
 * Inserts a record with its position numbers: 1 + the size of each filter group, read from the
 * group's index (max of the position). Run inside a transaction so two inserts cannot share one.
 */
export async function insertAttendance(db: Db, values: NewAttendance): Promise<number> {
  const run = async (trx: Db) => {
    const base = trx
      .selectFrom('attendances')
      .where('user_id', '=', values.user_id)
      .where('department_id', '=', values.department_id)
    const [all, byCategory, byType, byBoth] = await Promise.all([
      base.select((eb) => eb.fn.max('seq').as('n')).executeTakeFirst(),
      base
        .where('category', '=', values.category)
        .select((eb) => eb.fn.max('seq_c').as('n'))
        .executeTakeFirst(),
      base.where('type', '=', values.type).select((eb) => eb.fn.max('seq_t').as('n')).executeTakeFirst(),
      base
        .where('category', '=', values.category)
        .where('type', '=', values.type)
        .select((eb) => eb.fn.max('seq_ct').as('n'))
        .executeTakeFirst(),
    ])
    const next = (row: { n: number | null } | undefined) => Number(row?.n ?? 0) + 1
    const row = await trx
      .insertInto('attendances')
      .values({
        ...values,
        seq: next(all),
        seq_c: next(byCategory),
        seq_t: next(byType),
        seq_ct: next(byBoth),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }
  return db.isTransaction ? run(db) : db.transaction().execute(run)
}
