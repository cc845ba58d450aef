/*
 * Lets lecturers see the verifications made with their code, count today's, and cancel one while
 * its window is open. The list pages through the log, then joins in record titles and student
 * names from separate queries, matched in memory by key. Cancelling checks the log row first, then
 * changes the log, the record, the audit trail and, for activities, the progress in one
 * transaction. The student is notified only after that has committed. Stored times are UTC and go
 * through the context's wire conversion before they leave.
 */
import { Type } from '@sinclair/typebox'
import type { VerificationsTable } from '../../db/schema'
import { LECTURER_ROLES, requireRole, requireUser } from '../../lib/auth'
import type { AppContext } from '../../lib/context'
import { ApiError, messages, success } from '../../lib/envelope'
import { paginate } from '../../lib/paging'
import { refreshProgress } from '../../lib/progress'
import { idOf, pageOf, QueryText } from '../../lib/query'
import type { Routes } from '../../lib/route'
import { envelope, paged } from '../../lib/schemas'
import { audit } from '../../lib/audit'
import { nowIso } from '../../lib/time'
import { CANCEL_WINDOW_MS, type VerifiedResource } from '../../lib/verification_log'
import {
  activitySummaries,
  assignmentSummaries,
  attendanceSummaries,
  cancelVerification,
  lecturerVerificationsQuery,
  loadVerification,
  studentNames,
  verificationsSince,
} from './repository'

/**
 * Gives id a plain number type, which is what a row read back from the table holds.
 */
type VerificationRow = Omit<VerificationsTable, 'id'> & { id: number }

/** What the student calls each kind of record. */
const KIND_NAMES: Record<VerifiedResource, string> = {
  attendances: 'Bukti Hadir',
  activities: 'Kegiatan Rotasi',
  assignments: 'Bimbingan',
}

/**
 * Ids travel as strings. student_nim and record_date are null when the student or the record is
 * not found, and cancelled_at is null while the verification stands.
 */
const VerificationSchema = Type.Object({
  id: Type.String(),
  resource: Type.String(),
  record_id: Type.String(),
  title: Type.String(),
  student_name: Type.String(),
  student_nim: Type.Union([Type.String(), Type.Null()]),
  record_date: Type.Union([Type.String(), Type.Null()]),
  verified_at: Type.String(),
  cancelled_at: Type.Union([Type.String(), Type.Null()]),
  cancellable: Type.Boolean(),
})

/**
 * Only the first character changes, and an empty string stays empty.
 */
const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1)

interface RecordFacts {
  /**
   * Display text that differs by kind: category and type, week and room, or task name.
   */
  title: string
  /**
   * The stored time, not yet converted; callers pass it through ctx.wireTime.
   */
  createdAt: string
}

/** The title and date of each record a page of verifications names, a query per kind. */
async function recordFacts(
  ctx: AppContext,
  rows: VerificationRow[],
): Promise<Map<string, RecordFacts>> {
  // Keyed by resource and id together, because the kinds live in different tables and their ids
  // can coincide: "attendances/5" and "activities/5" are two records.
  const out = new Map<string, RecordFacts>()
  const idsOf = (resource: VerifiedResource) =>
    rows.filter((r) => r.resource === resource).map((r) => r.record_id)
  const attendances = idsOf('attendances')
  // A kind that is absent from the page is skipped, which saves a query and avoids an "in"
  // condition with an empty list. The same holds for the two kinds below.
  if (attendances.length) {
    const found = await attendanceSummaries(ctx.db, attendances)
    for (const r of found) {
      out.set(`attendances/${r.id}`, {
        title: `${capitalized(r.category)} - ${capitalized(r.type)}`,
        createdAt: r.created_at,
      })
    }
  }
  const activities = idsOf('activities')
  if (activities.length) {
    const found = await activitySummaries(ctx.db, activities)
    for (const r of found) {
      // The room is optional: week 3 gives "Minggu ke-3 - " followed by the room, or just "Minggu
      // ke-3" without one.
      out.set(`activities/${r.id}`, {
        title: r.room ? `Minggu ke-${r.week} - ${r.room}` : `Minggu ke-${r.week}`,
        createdAt: r.created_at,
      })
    }
  }
  const assignments = idsOf('assignments')
  if (assignments.length) {
    const found = await assignmentSummaries(ctx.db, assignments)
    for (const r of found) {
      // The key uses the resource name "assignments" although the rows come from the tasks table,
      // since the log names them that way. The title stands in when task is null.
      out.set(`assignments/${r.id}`, { title: r.task ?? r.title, createdAt: r.created_at })
    }
  }
  return out
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** "20 Dec 2026, 07:05" from a wire time, as the app writes a record's date. */
export function wallClockText(wire: string): string {
  // Reads the digits as written and ignores seconds and any offset, so no time zone shift happens
  // here: "2026-12-20T07:05:00+07:00" gives "20 Dec 2026, 07:05". Text of another shape is
  // returned unchanged.
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(wire)
  if (!match) return wire
  const [, year, month, day, hour, minute] = match
  // Months count from 1 and the array from 0, so "12" reads index 11, "Dec". A month outside 01 to
  // 12 finds no name and is shown as its digits.
  return `${day} ${MONTHS[Number(month) - 1] ?? month} ${year}, ${hour}:${minute}`
}

/** Where the window for cancelling a verification made at `verifiedAt` is still open. */
const cancellable = (row: Pick<VerificationRow, 'verified_at' | 'cancelled_at'>, now: number) =>
  row.cancelled_at === null && now - Date.parse(row.verified_at) < CANCEL_WINDOW_MS

/** The start of the server's wall-clock day holding `now`, as a stored (UTC) time. */
export function startOfWallDay(now: number, offsetMinutes: number): string {
  const offsetMs = offsetMinutes * 60_000
  // Shifts into wall time, cuts to midnight, then shifts back. With an offset of 420 minutes,
  // 18:30 UTC on 20 December is 01:30 on the 21st; midnight of the 21st minus seven hours gives
  // 17:00 UTC on the 20th. Without the shift, the day would begin at UTC midnight.
  const day = Math.floor((now + offsetMs) / 86_400_000) * 86_400_000
  return new Date(day - offsetMs).toISOString()
}

/**
 * A lecturer's own verifications: the records students verified with the lecturer's code, so a
 * code that was photographed and used elsewhere is seen, and can be undone for a week.
 */
export const verificationHistoryRoutes: Routes = async (app, { ctx }) => {
  const { db, config } = ctx

  app.get(
    '/user/verifications',
    {
      schema: {
        querystring: Type.Object({ page: QueryText }),
        response: paged(VerificationSchema),
      },
    },
    async (request) => {
      const lecturer = requireRole(request, LECTURER_ROLES)
      const page = pageOf(request.query.page)
      const { rows, meta } = await paginate(lecturerVerificationsQuery(db, lecturer.id), page)
      const facts = await recordFacts(ctx, rows)
      // A student often appears several times on a page, so the ids are made unique before the
      // query.
      const students = await studentNames(db, [...new Set(rows.map((r) => r.student_id))])
      // Taken once, so that all rows of the page are judged against the same moment.
      const now = Date.now()
      return success(
        'Riwayat verifikasi',
        rows.map((r) => {
          // A record or student that is not found does not drop the row: the title and name become
          // empty strings, and the date and nim become null.
          const record = facts.get(`${r.resource}/${r.record_id}`)
          const student = students.find((s) => s.id === r.student_id)
          return {
            id: String(r.id),
            resource: r.resource,
            record_id: String(r.record_id),
            title: record?.title ?? '',
            student_name: student?.name ?? '',
            student_nim: student?.nim ?? null,
            record_date: record ? ctx.wireTime(record.createdAt) : null,
            verified_at: ctx.wireTime(r.verified_at),
            cancelled_at: ctx.wireTimeOrNull(r.cancelled_at),
            cancellable: cancellable(r, now),
          }
        }),
        { meta },
      )
    },
  )

  app.get(
    '/user/verifications/today',
    { schema: { response: envelope(Type.Object({ count: Type.Integer() })) } },
    async (request) => {
      const lecturer = requireRole(request, LECTURER_ROLES)
      // The bound is an ISO string in UTC, compared directly with the stored verified_at, so both
      // must keep the same format.
      const since = startOfWallDay(Date.now(), config.utcOffsetMinutes)
      const count = await verificationsSince(db, lecturer.id, since)
      return success('Verifikasi hari ini', { count })
    },
  )

  app.post(
    '/user/verifications/:id/cancel',
    {
      schema: {
        params: Type.Object({ id: Type.String({ maxLength: 30 }) }),
        response: envelope(Type.Object({ id: Type.String(), cancelled_at: Type.String() })),
      },
    },
    async (request) => {
      const user = requireUser(request)
      const id = idOf(request.params.id)
      // An id that cannot be read is answered like one that does not exist, with a 404 and no
      // query.
      const row = id === null ? undefined : await loadVerification(db, id)
      if (!row) throw new ApiError(404, messages.notFound)
      // Ownership of the log row decides here, not the role.
      if (row.lecturer_id !== user.id) {
        throw new ApiError(403, 'Hanya dosen pemilik kode QR yang dapat membatalkan verifikasi ini')
      }
      // This check and the next give a precise message early. They read the row outside the
      // transaction, so the deciding test for a double cancel is the condition inside
      // cancelVerification.
      if (row.cancelled_at !== null) throw new ApiError(422, 'Verifikasi ini sudah dibatalkan')
      if (!cancellable(row, Date.now())) {
        throw new ApiError(422, 'Verifikasi yang lebih dari 7 hari tidak dapat dibatalkan')
      }
      const resource = row.resource as VerifiedResource
      // One time for the log row and the answer, so the two agree.
      const at = nowIso()
      const done = await db.transaction().execute(async (trx) => {
        const cancelled = await cancelVerification(
          trx,
          { id: row.id, resource, recordId: row.record_id },
          user.id,
          at,
        )
        // Another cancel got in between the check above and this update. Nothing has been written
        // at this point, and returning false also skips the audit entry and the notification.
        if (!cancelled) return false
        await audit(trx, request, user, {
          resource,
          recordId: row.record_id,
          action: 'cancel_verification',
          before: { verified_at: row.verified_at, verified_by_id: row.lecturer_id },
          after: { verified_at: null },
        })
        // Progress is recomputed for activities only, and inside the transaction so that it sees
        // the cleared verification.
        if (resource === 'activities') await refreshProgress(trx, row.student_id, row.department_id)
        return true
      })
      if (!done) throw new ApiError(422, 'Verifikasi ini sudah dibatalkan')
      // Reuses the list's lookup with a single row. If the record is not found, the message names
      // only its kind; otherwise it reads like "Bimbingan Laporan Kasus, 20 Dec 2026, 07:05".
      const record = (await recordFacts(ctx, [row])).get(`${row.resource}/${row.record_id}`)
      const named = record
        ? `${KIND_NAMES[resource]} ${record.title}, ${wallClockText(ctx.wireTime(record.createdAt))}`
        : KIND_NAMES[resource]
      // Sent after the commit, so a student is not told of a cancellation that was rolled back.
      await ctx.notify({
        userId: row.student_id,
        title: 'Verifikasi dibatalkan',
        body: `${user.name} membatalkan verifikasi ${named}. Data ini kembali belum diverifikasi; minta verifikasi lagi bila data ini benar.`,
        link: `${row.resource}/${row.record_id}`,
        assignmentId: resource === 'assignments' ? row.record_id : null,
      })
      return success('Verifikasi dibatalkan', {
        id: String(row.id),
        cancelled_at: ctx.wireTime(at),
      })
    },
  )
}
