import type { Db } from '../../db/index'

/**
 * The live account a sign-in names, by its user name or its e-mail, with what a sign-in checks.
 * The app's sign-in and the console's share it, so both find the same account for the same name.
 */
export async function accountByName(db: Db, name: string) {
  return db
    .selectFrom('users')
    .select(['id', 'username', 'name', 'role', 'password_hash'])
    .where((eb) => eb.or([eb('username', '=', name), eb('email', '=', name.toLowerCase())]))
    .where('deleted_at', 'is', null)
    .executeTakeFirst()
}

/** When the session of a token began, or undefined once it is gone. */
export async function sessionStart(db: Db, tokenId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('tokens')
    .select('created_at')
    .where('id', '=', tokenId)
    .executeTakeFirst()
  return row?.created_at
}

/** Ends one session: its token stops at once. */
export async function endSession(db: Db, tokenId: number): Promise<void> {
  await db.deleteFrom('tokens').where('id', '=', tokenId).execute()
}

/** Ends every session of a user (a new password, a deactivated account, a reset factor). */
export async function endSessionsOf(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('tokens').where('user_id', '=', userId).execute()
}
