import type { Db } from '../../db/index'

/** Every department, or the one asked for. */
export async function departmentsOf(db: Db, departmentId: number | null) {
  let departments = db.selectFrom('departments').select(['id', 'name'])
  if (departmentId !== null) departments = departments.where('id', '=', departmentId)
  return departments.execute()
}

/** Each student's verified and pending counts in a department, summed over its requirements. */
export async function countsOf(db: Db, departmentId: number) {
  return db
    .selectFrom('progress_counts')
    .select((eb) => [
      'user_id',
      eb.fn.sum<number>('verified').as('verified'),
      eb.fn.sum<number>('pending').as('pending'),
    ])
    .where('department_id', '=', departmentId)
    .groupBy('user_id')
    .execute()
}

/** The rotations of a department: whose, their dates and status. */
export async function rotationsOf(db: Db, departmentId: number) {
  return db
    .selectFrom('rotations')
    .select(['user_id', 'start_date', 'end_date', 'status'])
    .where('department_id', '=', departmentId)
    .execute()
}

export async function lecturers(db: Db) {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'username', 'role'])
    .where('role', 'in', ['Dosen', 'Resident'])
    .execute()
}

/** A period by instants: from `start`, up to `end` (excluded); null leaves that side open. */
export interface Period {
  start: string | null
  end: string | null
}

/** The verified records of a table in the period: by whom, when made and when verified. */
export async function verificationsIn(
  db: Db,
  table: 'attendances' | 'activities' | 'tasks',
  { start, end }: Period,
) {
  let q = db
    .selectFrom(table)
    .select(['verified_by_id', 'verified_at', 'created_at'])
    .where('verified_by_id', 'is not', null)
    .where('verified_at', 'is not', null)
  if (start) q = q.where('verified_at', '>=', start)
  if (end) q = q.where('verified_at', '<', end)
  return q.execute()
}

/** How many mandatory tasks each lecturer scored in the period. */
export async function assessmentsIn(db: Db, { start, end }: Period) {
  let assessed = db
    .selectFrom('tasks')
    .select((eb) => ['verified_by_id', eb.fn.countAll<number>().as('n')])
    .where('kind', '=', 'assessment')
    .where('score', 'is not', null)
    .where('verified_by_id', 'is not', null)
  if (start) assessed = assessed.where('verified_at', '>=', start)
  if (end) assessed = assessed.where('verified_at', '<', end)
  return assessed.groupBy('verified_by_id').execute()
}
