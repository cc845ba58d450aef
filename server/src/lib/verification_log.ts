import { sql, type Kysely } from 'kysely'
import type { Database } from '../db/schema'

/** The records a student has verified with a lecturer's code, by their path names. */
export const VERIFIED_RESOURCES = ['attendances', 'activities', 'assignments'] as const
export type VerifiedResource = (typeof VERIFIED_RESOURCES)[number]

/** How long a lecturer may cancel a verification made with their code. */
export const CANCEL_WINDOW_MS = 7 * 86_400_000

export interface NewVerification {
  resource: VerifiedResource
  recordId: number
  studentId: number
  departmentId: number
  lecturerId: number
  verifiedAt: string
}

export async function logVerification(db: Kysely<Database>, v: NewVerification): Promise<void> {
  await db
    .insertInto('verifications')
    .values({
      resource: v.resource,
      record_id: v.recordId,
      student_id: v.studentId,
      department_id: v.departmentId,
      lecturer_id: v.lecturerId,
      verified_at: v.verifiedAt,
      cancelled_at: null,
      cancelled_by_id: null,
    })
    .execute()
}

/**
 * Logs the verifications the records hold that the log does not (those made before it existed,
 * and the demo data's). Guidance records only: a presentation is assessed, not verified by code.
 */
export async function recordPastVerifications(db: Kysely<Database>): Promise<void> {
  const unlogged = (resource: VerifiedResource) =>
    sql<boolean>`not exists (select 1 from verifications v
      where v.resource = ${resource} and v.record_id = r.id)`
  await db
    .insertInto('verifications')
    .columns(['resource', 'record_id', 'student_id', 'department_id', 'lecturer_id', 'verified_at'])
    .expression(
      db
        .selectFrom('attendances as r')
        .select([
          sql.lit('attendances').as('resource'),
          'r.id',
          'r.user_id',
          'r.department_id',
          sql<number>`r.verified_by_id`.as('lecturer_id'),
          sql<string>`r.verified_at`.as('verified_at'),
        ])
        .where('r.verified_at', 'is not', null)
        .where('r.verified_by_id', 'is not', null)
        .where(unlogged('attendances')),
    )
    .execute()
  await db
    .insertInto('verifications')
    .columns(['resource', 'record_id', 'student_id', 'department_id', 'lecturer_id', 'verified_at'])
    .expression(
      db
        .selectFrom('activities as r')
        .select([
          sql.lit('activities').as('resource'),
          'r.id',
          'r.user_id',
          'r.department_id',
          sql<number>`r.verified_by_id`.as('lecturer_id'),
          sql<string>`r.verified_at`.as('verified_at'),
        ])
        .where('r.verified_at', 'is not', null)
        .where('r.verified_by_id', 'is not', null)
        .where('r.deleted_at', 'is', null)
        .where(unlogged('activities')),
    )
    .execute()
  await db
    .insertInto('verifications')
    .columns(['resource', 'record_id', 'student_id', 'department_id', 'lecturer_id', 'verified_at'])
    .expression(
      db
        .selectFrom('tasks as r')
        .select([
          sql.lit('assignments').as('resource'),
          'r.id',
          'r.user_id',
          'r.department_id',
          sql<number>`r.verified_by_id`.as('lecturer_id'),
          sql<string>`r.verified_at`.as('verified_at'),
        ])
        .where('r.kind', '=', 'assignment')
        .where(sql<boolean>`lower(r.activity) = 'bimbingan'`)
        .where('r.verified_at', 'is not', null)
        .where('r.verified_by_id', 'is not', null)
        .where('r.deleted_at', 'is', null)
        .where(unlogged('assignments')),
    )
    .execute()
}
