import { sql } from 'kysely'
import type { Db } from '../../db/index'
import { endSessionsOf } from '../auth/repository'
import { ADMIN_ROLE } from './guard'

/** Which accounts the console's students and lecturers are. */
export const ACCOUNT_SCOPE = {
  students: sql<boolean>`role = 'Mahasiswa'`,
  lecturers: sql<boolean>`role in ('Dosen', 'Resident')`,
} as const
export type AccountKind = keyof typeof ACCOUNT_SCOPE

/**
 * Gives a student's or lecturer's account a new password hash and ends its sessions; false, with
 * nothing written, when the id is no account of that kind.
 */
export async function replacePassword(
  trx: Db,
  kind: AccountKind,
  id: number,
  hash: string,
): Promise<boolean> {
  const found = await sql<{ id: number }>`select id from users
            where id = ${id} and ${ACCOUNT_SCOPE[kind]}`.execute(trx)
  if (found.rows.length === 0) return false
  await trx.updateTable('users').set({ password_hash: hash }).where('id', '=', id).execute()
  await endSessionsOf(trx, id)
  return true
}

/** Every coordinator, with whether an authenticator is registered, in the order they came. */
export async function admins(db: Db) {
  return db
    .selectFrom('users')
    .leftJoin('admin_factors', 'admin_factors.user_id', 'users.id')
    .select(['users.id', 'users.name', 'users.username', 'admin_factors.confirmed_at'])
    .where('users.role', '=', ADMIN_ROLE)
    .orderBy('users.id')
    .execute()
}

/** The id of a coordinator's account, or undefined when the id is none. */
export async function adminId(db: Db, id: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('id', '=', id)
    .where('role', '=', ADMIN_ROLE)
    .executeTakeFirst()
  return row?.id
}
