/*
 * Turns attendance rows into the shape sent to clients. `attendanceDtos` looks up the files of a
 * whole batch in one call, while a caller that already holds them, such as the history route, uses
 * `attendanceDto` directly.
 */
import type { Db } from '../../db/index'
import type { AppContext } from '../../lib/context'
import type { FileDto } from '../../lib/files'
import { filesOf, verificationDto } from '../../lib/records'
import type { HistoryRecord } from './history_reads'

/**
 * Keep these values lower case: the history query lower-cases its filter before comparing it with
 * them.
 */
export const ATTENDANCE_TYPES = ['masuk', 'pulang', 'izin', 'sakit'] as const
export const ATTENDANCE_CATEGORIES = ['dinas', 'jaga'] as const

export type AttendanceRow = Omit<HistoryRecord, 'files'>

export function attendanceDto(ctx: AppContext, r: AttendanceRow, files: FileDto[]) {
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

export async function attendanceDtos(
  ctx: AppContext,
  baseUrl: string,
  rows: AttendanceRow[],
  db: Db = ctx.db,
) {
  const files = await filesOf(
    ctx,
    baseUrl,
    'attendance',
    rows.map((r) => r.id),
    db,
  )
  return rows.map((r) => attendanceDto(ctx, r, files.get(r.id) ?? []))
}
