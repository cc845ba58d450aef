import type { Db } from '../../db/index'
import { nowIso } from '../../lib/time'

/** The signed-in user's own row, in full. */
export async function loadUser(db: Db, id: number) {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
}

/** Another user holding the username or the email, if any. */
export async function holderOf(db: Db, exceptId: number, username: string, email: string) {
  return db
    .selectFrom('users')
    .select(['username', 'email'])
    .where('id', '!=', exceptId)
    .where((eb) => eb.or([eb('username', '=', username), eb('email', '=', email)]))
    .executeTakeFirst()
}

export async function updateProfile(
  db: Db,
  id: number,
  changes: Record<string, string | null>,
): Promise<void> {
  await db.updateTable('users').set(changes).where('id', '=', id).execute()
}

/** The stored file of the user's current photo, if any. */
export async function photoFile(db: Db, photoFileId: number | null) {
  return db
    .selectFrom('files')
    .select(['id', 'stored_name'])
    .where('id', '=', photoFileId ?? -1)
    .executeTakeFirst()
}

/** Points the user's photo at a new file and drops the previous file's row. */
export async function replacePhoto(
  trx: Db,
  userId: number,
  fileId: number | undefined,
  previousId: number | null,
): Promise<void> {
  await trx.updateTable('users').set({ photo_file_id: fileId }).where('id', '=', userId).execute()
  if (previousId !== null) await trx.deleteFrom('files').where('id', '=', previousId).execute()
}

/** Stores a new password hash and signs out every session but the current one. */
export async function changePassword(
  db: Db,
  userId: number,
  passwordHash: string,
  keepTokenId: number,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash })
    .where('id', '=', userId)
    .execute()
  await db
    .deleteFrom('tokens')
    .where('user_id', '=', userId)
    .where('id', '!=', keepTokenId)
    .execute()
}

/**
 * Marks the account deleted and ends its sessions. Records verified or given by the user keep
 * the name they were signed with.
 */
export async function deleteAccount(db: Db, userId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ deleted_at: nowIso() }).where('id', '=', userId).execute()
    await trx.deleteFrom('tokens').where('user_id', '=', userId).execute()
  })
}
