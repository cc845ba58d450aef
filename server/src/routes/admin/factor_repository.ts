import type { Db } from '../../db/index'
import { nowIso } from '../../lib/time'
import { endSessionsOf } from '../auth/repository'

/** An admin's second factor as kept: the sealed secret, when it was confirmed, the last step used. */
export async function factorOf(db: Db, userId: number) {
  return db
    .selectFrom('admin_factors')
    .select(['secret', 'confirmed_at', 'last_step'])
    .where('user_id', '=', userId)
    .executeTakeFirst()
}

/** Keeps a new, unconfirmed secret in place of any earlier one. */
export async function replaceFactor(db: Db, userId: number, sealed: string): Promise<void> {
  await db.deleteFrom('admin_factors').where('user_id', '=', userId).execute()
  await db
    .insertInto('admin_factors')
    .values({ user_id: userId, secret: sealed, confirmed_at: null, last_step: 0 })
    .execute()
}

/**
 * Moves the last used step to `step` and confirms the factor, if `step` is later than the last
 * one: in one statement, so two requests with one code cannot both move it. Whether it moved.
 */
export async function spendStep(db: Db, userId: number, step: number): Promise<boolean> {
  const moved = await db
    .updateTable('admin_factors')
    .set((eb) => ({
      last_step: step,
      confirmed_at: eb.fn.coalesce('confirmed_at', eb.val(nowIso())),
    }))
    .where('user_id', '=', userId)
    .where('last_step', '<', step)
    .executeTakeFirst()
  return Number(moved.numUpdatedRows) === 1
}

/**
 * Forgets an admin's second factor and ends their sessions: the next sign-in enrols anew. Runs in
 * the caller's transaction, so the console's reset stands or falls with its audit entry.
 */
export async function resetFactor(trx: Db, userId: number): Promise<void> {
  await trx.deleteFrom('admin_factors').where('user_id', '=', userId).execute()
  await endSessionsOf(trx, userId)
}
