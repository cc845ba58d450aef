import { sql, type Kysely, type RawBuilder } from 'kysely'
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

/** The table each kind of verified record lives in, and which of its rows are such records. */
const SOURCES: Record<VerifiedResource, { table: string; only: RawBuilder<unknown>[] }> = {
  attendances: { table: 'attendances', only: [] },
  activities: { table: 'activities', only: [sql`r.deleted_at is null`] },
  // Guidance records only: a presentation is assessed, not verified by code.
  assignments: {
    table: 'tasks',
    only: [
      sql`r.kind = ${'assignment'}`,
      sql`lower(r.activity) = 'bimbingan'`,
      sql`r.deleted_at is null`,
    ],
  },
}

/**
 * Logs the verifications the records hold that the log does not (those made before it existed,
 * and the demo data's).
 */
export async function recordPastVerifications(db: Kysely<Database>): Promise<void> {
  for (const resource of VERIFIED_RESOURCES) {
    const { table, only } = SOURCES[resource]
    const conditions = only.map((condition) => sql` and ${condition}`)
    await db
      .insertInto('verifications')
      .columns([
        'resource',
        'record_id',
        'student_id',
        'department_id',
        'lecturer_id',
        'verified_at',
      ])
      .expression(
        sql`select ${sql.lit(resource)}, r.id, r.user_id, r.department_id, r.verified_by_id, r.verified_at
          from ${sql.table(table)} as r
          where r.verified_at is not null and r.verified_by_id is not null${sql.join(conditions, sql``)}
            and not exists (select 1 from verifications v
              where v.resource = ${resource} and v.record_id = r.id)`,
      )
      .execute()
  }
}
