import type { Db } from '../../db/index'
import type { BehaviourGradesTable } from '../../db/schema'
import { likeOn } from '../../lib/query'

const profileColumns = [
  'users.id',
  'users.name',
  'users.nim',
  'users.nim_s1',
  'users.gender',
  'users.phone',
  'users.address',
  'users.username',
  'users.email',
  'users.role',
  'users.photo_file_id',
  'users.department_id',
  'users.tahun_yudisium',
  'users.tahun_profesi',
  'users.point',
] as const

export type NewGrade = Omit<BehaviourGradesTable, 'id'>

/** The catalogue of behaviours, by type and then by weight, narrowed by a search and a type. */
export async function behaviourCatalogue(db: Db, like: string | null, type: string | null) {
  let query = db
    .selectFrom('behaviours')
    .selectAll()
    .orderBy('type')
    .orderBy('point', 'desc')
    .orderBy('id')
  if (like) query = query.where((eb) => eb.or([likeOn('title', like), likeOn('grade', like)]))
  if (type) query = query.where('type', '=', type)
  return query.execute()
}

export async function loadBehaviour(db: Db, id: number) {
  return db.selectFrom('behaviours').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The statuses of the student's rotations in the department (none: not one of its students). */
export async function rotationStatuses(db: Db, studentId: number, departmentId: number) {
  const rows = await db
    .selectFrom('rotations')
    .select('status')
    .where('user_id', '=', studentId)
    .where('department_id', '=', departmentId)
    .execute()
  return rows.map((r) => r.status)
}

export async function insertGrade(trx: Db, grade: NewGrade): Promise<number> {
  const inserted = await trx
    .insertInto('behaviour_grades')
    .values(grade)
    .returning('id')
    .executeTakeFirstOrThrow()
  return Number(inserted.id)
}

/** Adds a grade's points (negative for a remark) to the student's. */
export async function addPoints(trx: Db, studentId: number, points: number): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({ point: eb('point', '+', points) }))
    .where('id', '=', studentId)
    .execute()
}

/** Grades given to a student or by a lecturer, newest first (at most 500). */
export async function gradeHistory(db: Db, filter: { studentId?: number; givenBy?: number }) {
  let query = db
    .selectFrom('behaviour_grades')
    .innerJoin('behaviours', 'behaviours.id', 'behaviour_grades.behaviour_id')
    .select([
      'behaviour_grades.id',
      'behaviour_grades.student_id',
      'behaviour_grades.given_by_name',
      'behaviour_grades.created_at',
      'behaviours.title',
      'behaviours.grade',
      'behaviours.type',
    ])
    .orderBy('behaviour_grades.created_at', 'desc')
    .orderBy('behaviour_grades.id', 'desc')
  if (filter.studentId !== undefined)
    query = query.where('behaviour_grades.student_id', '=', filter.studentId)
  if (filter.givenBy !== undefined)
    query = query.where('behaviour_grades.given_by_id', '=', filter.givenBy)
  return query.limit(500).execute()
}

/** The profile columns of the users. */
export async function profileRows(db: Db, ids: number[]) {
  if (!ids.length) return []
  return db.selectFrom('users').select(profileColumns).where('users.id', 'in', ids).execute()
}

/** The live students rotating (or who rotated) in the department, by name, for paginating. */
export function departmentStudentsQuery(db: Db, departmentId: number, like: string | null) {
  let query = db
    .selectFrom('users')
    .select(profileColumns)
    .where('users.role', '=', 'Mahasiswa')
    .where('users.deleted_at', 'is', null)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('rotations')
          .select('rotations.id')
          .whereRef('rotations.user_id', '=', 'users.id')
          .where('rotations.department_id', '=', departmentId),
      ),
    )
  if (like)
    query = query.where((eb) => eb.or([likeOn('users.name', like), likeOn('users.nim', like)]))
  return query.orderBy('users.name').orderBy('users.id')
}
