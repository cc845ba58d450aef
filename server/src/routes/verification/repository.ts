import type { Db } from '../../db/index'
import type { VerifiedResource } from '../../lib/verification_log'

const TABLE_OF = {
  attendances: 'attendances',
  activities: 'activities',
  assignments: 'tasks',
} as const

/** A record a student asks a lecturer to verify (live; of a scientific task, its activity). */
export async function verifiableRecord(db: Db, kind: VerifiedResource, id: number) {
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
  kind: VerifiedResource,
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

/** A lecturer's verifications (the log), newest first, for paginating. */
export function lecturerVerificationsQuery(db: Db, lecturerId: number) {
  return db
    .selectFrom('verifications')
    .selectAll()
    .where('lecturer_id', '=', lecturerId)
    .orderBy('verified_at', 'desc')
    .orderBy('id', 'desc')
}

/** How many verifications a lecturer's code made since `since`. */
export async function verificationsSince(
  db: Db,
  lecturerId: number,
  since: string,
): Promise<number> {
  const row = await db
    .selectFrom('verifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('lecturer_id', '=', lecturerId)
    .where('verified_at', '>=', since)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

export async function loadVerification(db: Db, id: number) {
  return db.selectFrom('verifications').selectAll().where('id', '=', id).executeTakeFirst()
}

/**
 * Cancels a logged verification and clears the record's, unless it was cancelled meanwhile;
 * whether it did. The "not cancelled yet" condition makes two cancels (two phones) count once.
 */
export async function cancelVerification(
  trx: Db,
  v: { id: number; resource: VerifiedResource; recordId: number },
  by: number,
  at: string,
): Promise<boolean> {
  const cancelled = await trx
    .updateTable('verifications')
    .set({ cancelled_at: at, cancelled_by_id: by })
    .where('id', '=', v.id)
    .where('cancelled_at', 'is', null)
    .executeTakeFirst()
  if (Number(cancelled.numUpdatedRows) === 0) return false
  await trx
    .updateTable(TABLE_OF[v.resource])
    .set({
      verified_at: null,
      verified_by_id: null,
      verified_by_name: null,
      verified_by_role: null,
    })
    .where('id', '=', v.recordId)
    .execute()
  return true
}

/** What a verification's line names of an attendance record. */
export async function attendanceSummaries(db: Db, ids: number[]) {
  return db
    .selectFrom('attendances')
    .select(['id', 'type', 'category', 'created_at'])
    .where('id', 'in', ids)
    .execute()
}

/** What a verification's line names of an activity. */
export async function activitySummaries(db: Db, ids: number[]) {
  return db
    .selectFrom('activities')
    .select(['id', 'week', 'room', 'created_at'])
    .where('id', 'in', ids)
    .execute()
}

/** What a verification's line names of a scientific task. */
export async function assignmentSummaries(db: Db, ids: number[]) {
  return db
    .selectFrom('tasks')
    .select(['id', 'task', 'title', 'created_at'])
    .where('id', 'in', ids)
    .execute()
}

/** The names and student numbers of the students. */
export async function studentNames(db: Db, ids: number[]) {
  if (!ids.length) return []
  return db.selectFrom('users').select(['id', 'name', 'nim']).where('id', 'in', ids).execute()
}
