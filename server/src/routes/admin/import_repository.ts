import type { Db } from '../../db/index'
import type { UsersTable } from '../../db/schema'

type Values = Record<string, unknown>

export async function allDepartments(db: Db) {
  return db.selectFrom('departments').select(['id', 'name']).execute()
}

/** Every account (of any role, deactivated too), with the columns an account import compares. */
export async function allAccounts(db: Db, columns: ReadonlyArray<keyof UsersTable>) {
  return db
    .selectFrom('users')
    .select([
      'id',
      'role',
      'username',
      'email',
      'nim',
      'deleted_at',
      ...(columns as Array<'name'>),
      'department_id',
    ])
    .execute()
}

/** The tables an import writes one row at a time. */
type ImportedTable = 'users' | 'rotations' | 'exam_scores'

// The values of an import's rows were checked field by field against the table's columns; the
// query builder cannot see that through their loose type.
export async function insertImported(
  trx: Db,
  table: ImportedTable,
  values: Values,
): Promise<number> {
  const inserted = await trx
    .insertInto(table)
    .values(values as never)
    .returning('id')
    .executeTakeFirstOrThrow()
  return inserted.id
}

export async function updateImported(
  trx: Db,
  table: ImportedTable,
  id: number,
  values: Values,
): Promise<void> {
  await trx
    .updateTable(table)
    .set(values as never)
    .where('id', '=', id)
    .execute()
}

/** The students that have a NIM, by which rows name them. */
export async function studentsWithNim(db: Db) {
  return db
    .selectFrom('users')
    .select(['id', 'nim'])
    .where('role', '=', 'Mahasiswa')
    .where('nim', 'is not', null)
    .execute()
}

export async function allRotations(db: Db) {
  return db
    .selectFrom('rotations')
    .select(['id', 'user_id', 'department_id', 'start_date', 'end_date', 'status'])
    .execute()
}

/** In chunks of rows per statement: 20 000 rotations are a few dozen round trips. */
export async function insertRotations(trx: Db, rows: Values[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 500) {
    await trx
      .insertInto('rotations')
      .values(rows.slice(i, i + 500) as never)
      .execute()
  }
}

/** The ids of the departments' rotations, by "student:department". */
export async function rotationIds(trx: Db, departmentIds: number[]): Promise<Map<string, number>> {
  const ids = new Map<string, number>()
  if (departmentIds.length === 0) return ids
  const rows = await trx
    .selectFrom('rotations')
    .select(['id', 'user_id', 'department_id'])
    .where('department_id', 'in', departmentIds)
    .execute()
  for (const r of rows) ids.set(`${r.user_id}:${r.department_id}`, r.id)
  return ids
}

/** Who has activities or tasks in the departments, as "student:department". */
export async function recordHolders(trx: Db, departmentIds: number[]): Promise<Set<string>> {
  const holders = new Set<string>()
  for (const table of ['activities', 'tasks'] as const) {
    const rows = await trx
      .selectFrom(table)
      .select(['user_id', 'department_id'])
      .distinct()
      .where('department_id', 'in', departmentIds)
      .execute()
    for (const r of rows) holders.add(`${r.user_id}:${r.department_id}`)
  }
  return holders
}

export async function allExamScores(db: Db) {
  return db
    .selectFrom('exam_scores')
    .select(['id', 'user_id', 'department_id', 'name', 'score'])
    .execute()
}
