import type { Db } from '../../db/index'

export type VerifiableKind = 'attendances' | 'activities' | 'assignments'

const TABLE_OF = {
  attendances: 'attendances',
  activities: 'activities',
  assignments: 'tasks',
} as const

/** A record a student asks a lecturer to verify (live; of a scientific task, its activity). */
export async function verifiableRecord(db: Db, kind: VerifiableKind, id: number) {
  if (kind === 'attendances') {
    return db
      .selectFrom('attendances')
      .select(['id', 'user_id', 'department_id', 'verified_at'])
      .where('id', '=', id)
      .executeTakeFirst()
  }
  if (kind === 'activities') {
    return db
      .selectFrom('activities')
      .select(['id', 'user_id', 'department_id', 'verified_at'])
      .where('id', '=', id)
      .where('deleted_at', 'is', null)
      .executeTakeFirst()
  }
  return db
    .selectFrom('tasks')
    .select(['id', 'user_id', 'department_id', 'verified_at', 'activity'])
    .where('id', '=', id)
    .where('kind', '=', 'assignment')
    .where('deleted_at', 'is', null)
    .executeTakeFirst()
}

/** The live user a lecturer's QR code names, with what a verification records of them. */
export async function qrOwner(db: Db, id: number) {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'role', 'department_id'])
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst()
}

export interface Verification {
  verified_at: string
  verified_by_id: number
  verified_by_name: string
  verified_by_role: string
}

/**
 * Marks the record verified unless it already is; whether it did. The "still unverified"
 * condition makes two simultaneous scans verify once.
 */
export async function markVerified(
  trx: Db,
  kind: VerifiableKind,
  id: number,
  values: Verification,
): Promise<boolean> {
  const updated = await trx
    .updateTable(TABLE_OF[kind])
    .set(values)
    .where('id', '=', id)
    .where('verified_at', 'is', null)
    .executeTakeFirst()
  return Number(updated.numUpdatedRows) > 0
}
