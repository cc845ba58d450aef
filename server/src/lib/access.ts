import { sql } from 'kysely'
import type { Db } from '../db/index'
import type { AuthUser } from './auth'
import { ApiError, messages } from './envelope'
import { idOf } from './query'

export const NOT_IN_ROTATION = 'Stase ini bukan bagian dari rotasi anda'

export const isStudent = (user: AuthUser) => user.role === 'Mahasiswa'
export const isDosen = (user: AuthUser) => user.role === 'Dosen'

/**
 * The department a request is about. For a student it must be one of their rotations: a bare or
 * empty "department_id" gives null (no department), another department a 403. For lecturers it is
 * a plain filter.
 */
export async function departmentScope(
  db: Db,
  user: AuthUser,
  raw: string | null | undefined,
): Promise<number | null> {
  const id = idOf(raw)
  if (id === null) return null
  if (!isStudent(user)) return id
  const rotation =
    await sql`select id from rotations where user_id = ${user.id} and department_id = ${id}`.execute(
      db,
    )
  if (rotation.rows.length === 0) throw new ApiError(403, NOT_IN_ROTATION)
  return id
}

/**
 * For creates: a student must name one of their own departments, and one whose rotation is not
 * completed yet (the app hides its "Tambah Data" there).
 */
export async function requireDepartment(db: Db, user: AuthUser, raw: string | null | undefined) {
  const id = idOf(raw)
  if (id === null) throw new ApiError(422, messages.noDepartment)
  if (!isStudent(user)) return id
  // One look-up for both rules: the student's own rotation, and not a completed one.
  const rotation = await sql<{
    status: string
  }>`select status from rotations where user_id = ${user.id} and department_id = ${id}`.execute(db)
  const statuses = rotation.rows.map((r) => r.status)
  if (statuses.length === 0) throw new ApiError(403, 'Stase ini bukan bagian dari rotasi anda')
  if (statuses.every((s) => s === 'completed')) {
    throw new ApiError(422, 'Stase ini sudah selesai, data baru tidak dapat ditambahkan')
  }
  return id
}

export const OTHER_DEPARTMENT =
  'Anda hanya dapat menangani mahasiswa dan data pada stase anda sendiri'

/** A lecturer acts only within their own department. */
export function requireOwnDepartment(
  lecturer: Pick<AuthUser, 'department_id'>,
  departmentId: number | null,
  message: string = OTHER_DEPARTMENT,
): void {
  if (lecturer.department_id === null || lecturer.department_id !== departmentId) {
    throw new ApiError(403, message)
  }
}

/** Whether the student rotates (or rotated) through the department. */
export async function rotatesIn(db: Db, studentId: number, departmentId: number | null) {
  if (departmentId === null) return false
  const row = await db
    .selectFrom('rotations')
    .select('id')
    .where('user_id', '=', studentId)
    .where('department_id', '=', departmentId)
    .executeTakeFirst()
  return row !== undefined
}

/** Departments whose records a student may see when no single one is asked for. */
export async function studentDepartments(db: Db, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('rotations')
    .select('department_id')
    .where('user_id', '=', userId)
    .execute()
  return rows.map((r) => r.department_id)
}

/** Roles that may read a student's attendance and activity records (to verify them). */
export const LECTURER_ROLES_READ: readonly string[] = ['Dosen', 'Resident']

export const NO_ACCESS = 'Anda tidak memiliki akses ke data ini'

/**
 * A student's record may be read by its owner, or by a lecturer of the record's department (by
 * default a "Dosen" or "Resident"; `roles` narrows that, and `message` is the refusal's text).
 */
export function requireReader(
  user: AuthUser,
  record: { user_id: number; department_id: number | null },
  roles: readonly string[] = LECTURER_ROLES_READ,
  message: string = NO_ACCESS,
): void {
  if (record.user_id === user.id) return
  if (!roles.includes(user.role)) throw new ApiError(403, message)
  requireOwnDepartment(user, record.department_id)
}
