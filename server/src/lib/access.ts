import { sql } from 'kysely'
import type { Db } from '../db/index'
import type { AuthUser } from './auth'
import { ApiError, messages } from './envelope'
import { idOf } from './query'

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
  if (rotation.rows.length === 0) throw new ApiError(403, 'Stase ini bukan bagian dari rotasi anda')
  return id
}

/** For writes: a student must name one of their own departments. */
export async function requireDepartment(db: Db, user: AuthUser, raw: string | null | undefined) {
  const id = await departmentScope(db, user, raw)
  if (id === null) throw new ApiError(422, messages.noDepartment)
  return id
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
