import type { Db } from '../db/index'
import { departmentScope, isStudent, studentDepartments } from './access'
import type { AuthUser } from './auth'

/**
 * Which department-tagged items (announcements, guides) a list shows: no "department_id" key means
 * everything the user may see (general items and those of their departments); a department gives
 * that department's items; a bare or empty key gives nothing.
 */
export type Visibility =
  | { kind: 'none' }
  | { kind: 'department'; id: number }
  | { kind: 'visible'; departments: number[] | 'all' }

export async function listVisibility(
  db: Db,
  user: AuthUser,
  raw: string | undefined,
): Promise<Visibility> {
  if (raw === undefined) {
    return {
      kind: 'visible',
      departments: isStudent(user) ? await studentDepartments(db, user.id) : 'all',
    }
  }
  const id = await departmentScope(db, user, raw)
  return id === null ? { kind: 'none' } : { kind: 'department', id }
}

export async function canSeeDepartmentItem(db: Db, user: AuthUser, departmentId: number | null) {
  if (departmentId === null || !isStudent(user)) return true
  return (await studentDepartments(db, user.id)).includes(departmentId)
}
