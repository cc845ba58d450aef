/*
 * Registers the route by which a student records an attendance, the route that shows one record,
 * and the history routes. A submission passes its form checks first, then the order check, insert,
 * file linking and kept answer run in one transaction under a lock for the student and department.
 * Both routes here load the record through `readableAttendance`, so the answer to a new record and
 * a later reading apply the same access rule and give the same shape.
 */
import { Type } from '@sinclair/typebox'
import { lockInTransaction, type Db } from '../../db/index'
import { isStudent, requireDepartment, requireReader } from '../../lib/access'
import { requireUser, type AuthUser } from '../../lib/auth'
import { ApiError, messages, success } from '../../lib/envelope'
import { DOCUMENT_KINDS } from '../../lib/files'
import { ATTENDANCE_RADIUS_M, distanceMetres, parsePoint } from '../../lib/geo'
import { evidenceFiles, field, readForm } from '../../lib/form'
import { keepAnswer } from '../../lib/idempotency'
import { idOf } from '../../lib/query'
import { attachFiles, only } from '../../lib/records'
import { AttendanceSchema } from '../../lib/schemas'
import type { Routes } from '../../lib/route'
import { nowIso } from '../../lib/time'
import { cleanText } from '../../lib/text'
import { ATTENDANCE_CATEGORIES, ATTENDANCE_TYPES, attendanceDtos } from './dto'
import { historyRoutes } from './history'
import { attendanceOrderProblem, insertAttendance } from './repository'
import { envelope } from '../../lib/schemas'

/**
 * These types skip the distance check but must carry a note.
 */
const LEAVE_TYPES: readonly string[] = ['izin', 'sakit']
/**
 * Two numbers of one to three whole digits around a comma, with spaces allowed. `1234,5` fails,
 * while `999,999` matches, so the pattern alone sets no geographic range.
 */
const COORDINATES = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/

/**
 * The row goes to `requireReader` and `attendanceDtos`, so a column either of them needs must be
 * listed here. The position numbers set by `insertAttendance` are left out.
 */
const attendanceColumns = [
  'id',
  'user_id',
  'department_id',
  'type',
  'category',
  'note',
  'location',
  'coordinates',
  'created_at',
  'verified_at',
  'verified_by_name',
  'verified_by_role',
] as const

/** A record a user may read: the owner, or a lecturer. */
export async function readableAttendance(db: Db, user: AuthUser, id: number | null) {
  // A null id skips the query and ends in the same 404 as an id without a record.
  const row =
    id === null
      ? undefined
      : await db
          .selectFrom('attendances')
          .select(attendanceColumns)
          .where('id', '=', id)
          .executeTakeFirst()
  if (!row) throw new ApiError(404, messages.notFound)
  // Access is judged on the loaded row, so a missing record answers 404 before this check is
  // reached.
  requireReader(user, row)
  return row
}

/**
 * Returns the pair without its spaces but with the digits as typed: ` -6.20 , 106.80 ` becomes
 * `-6.20,106.80`. Null means that the pattern or `parsePoint` refused it.
 */
function parseCoordinates(raw: string): string | null {
  const m = COORDINATES.exec(raw)
  if (!m?.[1] || !m[2] || !parsePoint(raw)) return null
  return `${m[1]},${m[2]}`
}

export const attendanceRoutes: Routes = async (app, { ctx }) => {
  const { db, config } = ctx

  app.post(
    '/attendances',
    { config: { idempotent: true }, schema: { response: envelope(AttendanceSchema) } },
    async (request) => {
      const user = requireUser(request)
      // Refused before the form is read, so another role's upload is not processed.
      if (!isStudent(user)) throw new ApiError(403, 'Hanya mahasiswa yang dapat melakukan absensi')
      const form = await readForm(request, ctx, DOCUMENT_KINDS)
      const department = await requireDepartment(db, user, field(form, 'department_id'))
      const hospitalId = idOf(field(form, 'hospital_id'))
      const hospital =
        hospitalId === null
          ? undefined
          : await db
              .selectFrom('hospitals')
              .selectAll()
              .where('id', '=', hospitalId)
              .executeTakeFirst()
      if (!hospital) throw new ApiError(422, 'Lokasi rumah sakit tidak ditemukan')
      // Lower-cased here because the stored value is compared exactly later, as in the order
      // check: ` Masuk ` is stored as `masuk`. A missing field becomes an empty string and goes
      // through the same list check.
      const type = field(form, 'type')?.trim().toLowerCase() ?? ''
      if (!(ATTENDANCE_TYPES as readonly string[]).includes(type)) {
        throw new ApiError(422, 'Jenis absensi harus masuk, pulang, izin atau sakit')
      }
      const category = field(form, 'category')?.trim().toLowerCase() ?? ''
      if (!(ATTENDANCE_CATEGORIES as readonly string[]).includes(category)) {
        throw new ApiError(422, 'Kategori absensi harus dinas atau jaga')
      }
      const coordinates = parseCoordinates(field(form, 'coordinates') ?? '')
      if (!coordinates) throw new ApiError(422, 'Koordinat lokasi tidak valid')
      // Leave is exempt from the distance, though it has already had to send valid coordinates.
      if (!LEAVE_TYPES.includes(type)) {
        // The app checks the distance too; the record is only as good as this check.
        const site = parsePoint(hospital.cordinates)
        if (!site) throw new ApiError(422, 'Lokasi rumah sakit ini belum memiliki koordinat')
        const here = parsePoint(coordinates)
        // A distance equal to the radius still passes.
        if (!here || distanceMetres(site, here) > ATTENDANCE_RADIUS_M) {
          throw new ApiError(422, 'Anda sedang diluar jangkauan lokasi')
        }
      }
      // Both note checks and the insert use the cleaned text, so the limit applies to what is
      // stored: 2000 characters pass, 2001 do not.
      const note = cleanText(field(form, 'note') ?? '')
      if (LEAVE_TYPES.includes(type) && note === '')
        throw new ApiError(422, 'Keterangan izin wajib diisi')
      if (note.length > 2000) throw new ApiError(422, 'Keterangan maksimal 2000 karakter')
      const checked = evidenceFiles(form, config.maxFiles)
      return ctx.files.transact(
        db,
        checked,
        { kind: 'attendance', id: null },
        async (trx, fileIds) => {
          // A second arrival before the departure (a double tap, a retry) would need verifying
          // twice and say nothing true; so would a departure without an arrival.
          await lockInTransaction(trx, [user.id, department])
          // The lock above must come first, or two requests could both find no open arrival. With
          // a `dinas` arrival at 07:00 and no departure, another arrival is refused until 23:00,
          // 16 hours later. Leave types give null here and go straight to the insert.
          const problem = await attendanceOrderProblem(
            trx,
            { user_id: user.id, department_id: department, type, category },
            new Date(),
          )
          if (problem !== null) throw new ApiError(422, problem)
          // The hospital's name is copied into the record beside its id. The null verification
          // fields mark it as not yet verified.
          const recordId = await insertAttendance(trx, {
            user_id: user.id,
            department_id: department,
            hospital_id: hospital.id,
            location: hospital.name,
            type,
            category,
            note: note === '' ? null : note,
            coordinates,
            created_at: nowIso(),
            verified_at: null,
            verified_by_id: null,
            verified_by_name: null,
            verified_by_role: null,
          })
          await attachFiles(trx, 'attendance', recordId, fileIds)
          // Read through `trx`, because the new row is not committed yet and another connection
          // would not see it.
          const row = await readableAttendance(trx, user, recordId)
          const dto = only(await attendanceDtos(ctx, ctx.baseUrl(request), [row], trx))
          // Stored through `trx`, so the kept answer commits or rolls back with the record it
          // describes.
          return keepAnswer(trx, request, success('Absen berhasil dilakukan', dto))
        },
      )
    },
  )

  await app.register(historyRoutes, { ctx })

  app.get(
    '/attendances/:id',
    {
      schema: {
        params: Type.Object({ id: Type.String({ maxLength: 30 }) }),
        response: envelope(AttendanceSchema),
      },
    },
    async (request) => {
      const user = requireUser(request)
      const row = await readableAttendance(db, user, idOf(request.params.id))
      const dto = only(await attendanceDtos(ctx, ctx.baseUrl(request), [row]))
      return success('Detail absensi', dto)
    },
  )
}
