import { Type } from '@sinclair/typebox'
import { lockInTransaction, type Db } from '../../db/index'
import {
  isStudent,
  requireDepartment,
  requireReader,
  departmentScope,
  NOT_IN_ROTATION,
} from '../../lib/access'
import { requireUser, type AuthUser } from '../../lib/auth'
import type { AppContext } from '../../lib/context'
import { ApiError, messages, pageMeta, PAGE_SIZE, success } from '../../lib/envelope'
import { DOCUMENT_KINDS, type FileDto } from '../../lib/files'
import { ATTENDANCE_RADIUS_M, distanceMetres, parsePoint } from '../../lib/geo'
import { evidenceFiles, field, readForm } from '../../lib/form'
import { idOf, pageNumber, pageOf, QUERY_TEXT_MAX, QueryText, sortOf } from '../../lib/query'
import { attachFiles, filesOf, verificationDto, only } from '../../lib/records'
import { AttendanceSchema, ErrorEnvelope, pagedEnvelope } from '../../lib/schemas'
import type { Routes } from '../../lib/route'
import { nowIso } from '../../lib/time'
import { cleanText } from '../../lib/text'
import {
  hotReads,
  sameAsk,
  type HistoryAsk,
  type HistoryFile,
  type HistoryRecord,
} from '../../db/hot_reads'
import { attendanceOrderProblem, insertAttendance } from './repository'
import { envelope } from '../../lib/schemas'

export const ATTENDANCE_TYPES = ['masuk', 'pulang', 'izin', 'sakit'] as const
export const ATTENDANCE_CATEGORIES = ['dinas', 'jaga'] as const
const LEAVE_TYPES: readonly string[] = ['izin', 'sakit']
const COORDINATES = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/

const HistoryQuery = Type.Object({
  page: QueryText,
  category: QueryText,
  type: QueryText,
  sort: QueryText,
  department_id: QueryText,
})

type HistoryQueryText = Partial<Record<keyof typeof HistoryQuery.properties, string>>

/** The page of page number `page` a history query asks for; null for no department or filter. */
function askOf(page: number, q: HistoryQueryText): HistoryAsk | null {
  const departmentId = idOf(q.department_id)
  const category = q.category?.trim().toLowerCase() || null
  const type = q.type?.trim().toLowerCase() || null
  if (
    departmentId === null ||
    (category !== null && !(ATTENDANCE_CATEGORIES as readonly string[]).includes(category)) ||
    (type !== null && !(ATTENDANCE_TYPES as readonly string[]).includes(type))
  ) {
    return null
  }
  const skip = (page - 1) * PAGE_SIZE
  return { departmentId, category, type, skip, size: PAGE_SIZE, sort: sortOf(q.sort) }
}

/** The page a raw (not yet validated) history query asks for, as the handler will read it. */
function historyAsk(query: unknown): HistoryAsk | null {
  if (typeof query !== 'object' || query === null) return null
  const q = query as Record<string, unknown>
  for (const key of Object.keys(HistoryQuery.properties)) {
    const value = q[key]
    if (value !== undefined && (typeof value !== 'string' || value.length > QUERY_TEXT_MAX))
      return null
  }
  const page = pageNumber(q['page'] as string | undefined)
  return page === null ? null : askOf(page, q as HistoryQueryText)
}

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

type AttendanceRow = Omit<HistoryRecord, 'files'>

function attendanceDto(ctx: AppContext, r: AttendanceRow, files: FileDto[]) {
  return {
    id: String(r.id),
    type: r.type,
    category: r.category,
    note: r.note,
    location: r.location,
    coordinates: r.coordinates,
    created_at: ctx.wireTime(r.created_at),
    files,
    ...verificationDto(ctx, r),
  }
}

export async function attendanceDtos(ctx: AppContext, baseUrl: string, rows: AttendanceRow[]) {
  const files = await filesOf(
    ctx,
    baseUrl,
    'attendance',
    rows.map((r) => r.id),
  )
  return rows.map((r) => attendanceDto(ctx, r, files.get(r.id) ?? []))
}

const historyFileDto = (ctx: AppContext, baseUrl: string, file: HistoryFile) =>
  ctx.files.toDto(file, baseUrl)

/** A record a user may read: the owner, or a lecturer. */
export async function readableAttendance(db: Db, user: AuthUser, id: number | null) {
  const row =
    id === null
      ? undefined
      : await db
          .selectFrom('attendances')
          .select(attendanceColumns)
          .where('id', '=', id)
          .executeTakeFirst()
  if (!row) throw new ApiError(404, messages.notFound)
  requireReader(user, row)
  return row
}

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
      if (!LEAVE_TYPES.includes(type)) {
        // The app checks the distance too; the record is only as good as this check.
        const site = parsePoint(hospital.cordinates)
        if (!site) throw new ApiError(422, 'Lokasi rumah sakit ini belum memiliki koordinat')
        const here = parsePoint(coordinates)
        if (!here || distanceMetres(site, here) > ATTENDANCE_RADIUS_M) {
          throw new ApiError(422, 'Anda sedang diluar jangkauan lokasi')
        }
      }
      const note = cleanText(field(form, 'note') ?? '')
      if (LEAVE_TYPES.includes(type) && note === '')
        throw new ApiError(422, 'Keterangan izin wajib diisi')
      if (note.length > 2000) throw new ApiError(422, 'Keterangan maksimal 2000 karakter')
      const checked = evidenceFiles(form, config.maxFiles)
      const id = await ctx.files.transact(
        db,
        checked,
        { kind: 'attendance', id: null },
        async (trx, fileIds) => {
          // A second arrival before the departure (a double tap, a retry) would need verifying
          // twice and say nothing true; so would a departure without an arrival.
          await lockInTransaction(trx, [user.id, department])
          const problem = await attendanceOrderProblem(
            trx,
            { user_id: user.id, department_id: department, type, category },
            new Date(),
          )
          if (problem !== null) throw new ApiError(422, problem)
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
          return recordId
        },
      )
      const row = await readableAttendance(db, user, id)
      const dto = only(await attendanceDtos(ctx, ctx.baseUrl(request), [row]))
      return success('Absen berhasil dilakukan', dto)
    },
  )

  app.get(
    '/attendances/history',
    {
      schema: {
        querystring: HistoryQuery,
        response: { 200: pagedEnvelope(AttendanceSchema), '4xx': ErrorEnvelope },
      },
      config: { historyAsk },
    },
    async (request) => {
      const user = requireUser(request)
      const page = pageOf(request.query.page)
      if (!isStudent(user)) throw new ApiError(403, 'Riwayat absensi hanya untuk mahasiswa')
      const ask = askOf(page, request.query)
      if (ask === null) {
        // No department: nothing to show. An unknown filter shows nothing of a department the
        // student may read.
        if (idOf(request.query.department_id) !== null) {
          await departmentScope(db, user, request.query.department_id)
        }
        return success('Riwayat absensi', [], { meta: pageMeta(page, 0) })
      }

      // Each filter group numbers its records 1..n in creation order (seq*), so the group's size is
      // its highest number and a page is a range of numbers: two index seeks, whatever the page.
      // The size comes with the rotation check, the range with its files: two statements a page
      // on SQLite; on PostgreSQL the page is read with the token, in one.
      const folded = request.foldedHistory
      const { inRotation, total, records } =
        folded !== null && sameAsk(folded.ask, ask)
          ? folded.page
          : await hotReads(db).historyPage(user.id, ask)
      if (!inRotation) throw new ApiError(403, NOT_IN_ROTATION)
      const baseUrl = ctx.baseUrl(request)
      const data = records.map((r) =>
        attendanceDto(
          ctx,
          r,
          r.files.map((file) => historyFileDto(ctx, baseUrl, file)),
        ),
      )
      return success('Riwayat absensi', data, { meta: pageMeta(page, total) })
    },
  )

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
