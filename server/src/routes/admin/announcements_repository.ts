import { sql } from 'kysely'
import type { Db } from '../../db/index'

/** What publishing reads of an announcement, or undefined when the id is none. */
export async function announcementState(trx: Db, id: number) {
  return trx
    .selectFrom('announcements')
    .select(['id', 'title', 'department_id', 'draft'])
    .where('id', '=', id)
    .executeTakeFirst()
}

export async function markPublished(trx: Db, id: number): Promise<void> {
  await trx.updateTable('announcements').set({ draft: 0 }).where('id', '=', id).execute()
}

/**
 * The students an announcement concerns: those with a rotation in its department, or every
 * student when it names none. Deactivated accounts are left out.
 */
export async function concernedStudents(trx: Db, departmentId: number | null) {
  const found =
    departmentId === null
      ? await sql<{ id: number }>`select id from users
              where role = 'Mahasiswa' and deleted_at is null`.execute(trx)
      : await sql<{ id: number }>`select distinct users.id as id from rotations
              join users on users.id = rotations.user_id
              where rotations.department_id = ${departmentId}
                and users.deleted_at is null`.execute(trx)
  return found.rows
}
