/*
 * Shows a lecturer's signed QR code and lets a student use it to get a record verified. The
 * lecturer's side issues a short-lived token as an SVG; the student's side posts the scanned token
 * to the record's verify route. That route checks the record and its owner, then the token, then
 * the lecturer it names, and only then writes. The record, the log entry, the audit entry, the
 * progress and the kept answer commit together. The history routes are registered from here as
 * well.
 */
import { Type } from '@sinclair/typebox'
import { isStudent, requireOwnDepartment } from '../../lib/access'
import { LECTURER_ROLES, requireRole, requireUser } from '../../lib/auth'
import { ApiError, messages, success } from '../../lib/envelope'
import { keepAnswer } from '../../lib/idempotency'
import { checkQrToken, issueQrToken, qrSvg } from '../../lib/qr'
import { idOf } from '../../lib/query'
import type { Routes } from '../../lib/route'
import { refreshProgress } from '../../lib/progress'
import { audit } from '../../lib/audit'
import { nowIso } from '../../lib/time'
import { envelope } from '../../lib/schemas'
import { logVerification } from '../../lib/verification_log'
import { verificationHistoryRoutes } from './history'
import { markVerified, qrOwner, verifiableRecord } from './repository'

const VerifyBody = Type.Object({ verified_by: Type.String({ maxLength: 1000 }) })

/**
 * Keyed by the reason checkQrToken gives for a refusal, so a new reason there needs a message
 * here.
 */
const QR_REFUSALS = {
  malformed: 'Kode QR tidak dikenali, pindai kode QR dosen pembimbing',
  forged: 'Kode QR tidak valid',
  expired: 'Kode QR sudah kedaluwarsa, minta dosen menampilkan kode terbaru',
} as const

export const verificationRoutes: Routes = async (app, opts) => {
  const { ctx } = opts
  const { db, config } = ctx
  await app.register(verificationHistoryRoutes, opts)

  app.get('/user/qrcode', async (request, reply) => {
    const user = requireRole(request, LECTURER_ROLES)
    // A new token is issued on every request and expires after the configured number of seconds.
    // The no-store header below keeps a client from showing an expired code out of its cache.
    const svg = await qrSvg(issueQrToken(user.id, config.qrSigningKey, config.qrTtlSeconds))
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'no-store').send(svg)
  })

  // Registers the same handler three times, once per kind. The kind is part of the path and also
  // picks the table, the log's resource and the audit's resource.
  for (const kind of ['attendances', 'activities', 'assignments'] as const) {
    app.post(
      `/${kind}/:id/verify`,
      {
        config: { idempotent: true },
        schema: {
          params: Type.Object({ id: Type.String({ maxLength: 30 }) }),
          body: VerifyBody,
          response: envelope(
            Type.Object({
              id: Type.String(),
              is_verified: Type.Boolean(),
              verified_by: Type.String(),
              verified_by_role: Type.String(),
              verified_at: Type.String(),
            }),
          ),
        },
      },
      async (request) => {
        const user = requireUser(request)
        const id = idOf(request.params.id)
        if (id === null) throw new ApiError(404, messages.notFound)
        const record = await verifiableRecord(db, kind, id)
        if (!record) throw new ApiError(404, messages.notFound)
        // The student sends the request, so the record must be their own; the lecturer takes part
        // only through the token in the body.
        if (!isStudent(user) || record.user_id !== user.id) {
          throw new ApiError(403, 'Hanya pemilik data yang dapat meminta verifikasi')
        }
        // Only the query for assignments selects activity, so the "in" test both skips the other
        // two kinds and lets the type checker accept the field.
        if ('activity' in record && record.activity === 'Presentasi') {
          throw new ApiError(
            422,
            'Presentasi dinilai dosen melalui kode QR tugas, bukan diverifikasi',
          )
        }
        // An early answer for the usual case. Two scans can both pass it, and markVerified settles
        // which one counts.
        if (record.verified_at !== null) throw new ApiError(422, 'Data ini sudah diverifikasi')
        const check = checkQrToken(request.body.verified_by, config.qrSigningKey)
        // The token must pass before its userId is used for a lookup.
        if (!check.ok) throw new ApiError(422, QR_REFUSALS[check.reason])
        const lecturer = await qrOwner(db, check.userId)
        // The role comes from the current users row rather than from the token, so a code stops
        // working once its owner is deleted or no longer has a lecturer role.
        if (!lecturer || !LECTURER_ROLES.includes(lecturer.role)) {
          throw new ApiError(422, 'Kode QR ini bukan milik dosen pembimbing')
        }
        // Called for its refusal alone: it has to throw to stop the request, as its result is not
        // used.
        requireOwnDepartment(
          lecturer,
          record.department_id,
          'Kode QR ini milik dosen stase lain; verifikasi dilakukan oleh dosen stase data ini',
        )
        // Name and role are copied into the record beside the id, so the record itself says who
        // verified it without a join.
        const values = {
          verified_at: nowIso(),
          verified_by_id: lecturer.id,
          verified_by_name: lecturer.name,
          verified_by_role: lecturer.role,
        }
        // Built before the transaction because keepAnswer stores it inside. It uses the same
        // verified_at as the record and the log.
        const answer = success('Verifikasi berhasil', {
          id: String(id),
          is_verified: true,
          verified_by: lecturer.name,
          verified_by_role: lecturer.role,
          verified_at: ctx.wireTime(values.verified_at),
        })
        const verified = await db.transaction().execute(async (trx) => {
          const updated = await markVerified(trx, kind, id, values)
          // False means another scan verified the record first; then no log entry, audit entry or
          // kept answer is written, and the request ends in a 422 below.
          if (updated) {
            await logVerification(trx, {
              resource: kind,
              recordId: id,
              studentId: record.user_id,
              departmentId: record.department_id,
              lecturerId: lecturer.id,
              verifiedAt: values.verified_at,
            })
            await audit(trx, request, user, {
              resource: kind,
              recordId: id,
              action: 'verify',
              before: { verified_at: null },
              after: { verified_at: values.verified_at, verified_by_id: lecturer.id },
            })
            if (kind === 'activities')
              await refreshProgress(trx, record.user_id, record.department_id)
            // Kept in the same transaction as the verification, so an answer is not stored for a
            // change that was rolled back.
            await keepAnswer(trx, request, answer)
          }
          return updated
        })
        if (!verified) throw new ApiError(422, 'Data ini sudah diverifikasi')
        return answer
      },
    )
  }
}
