/*
 * Serves two admin reports, one on students' progress per department and one on lecturers'
 * verification work. Each request parses its JSON filter, builds every line in memory, sorts the
 * lines, then sends either one page as JSON or the whole list as a spreadsheet. Lines are flat
 * records whose keys serve as sort columns and as sheet columns, so renaming a key means changing
 * those lists too.
 */
import { Type } from '@sinclair/typebox'
import type { FastifyReply } from 'fastify'
import type { Db } from '../../db/index'
import { ApiError, pageMeta, success } from '../../lib/envelope'
import { departmentShares } from '../../lib/progress'
import type { Routes } from '../../lib/route'
import { wallDayStart } from '../../lib/time'
import {
  assessmentsIn,
  countsOf,
  departmentsOf,
  lecturers,
  rotationsOf,
  verificationsIn,
  type Period,
} from './reports_repository'
import { validDate } from './resource'
import { sendSheet, type Cell } from './sheets'

/**
 * Fastify checks these bounds before the handler runs. `sort` is free text here and is matched
 * against each report's columns later; `filter` is JSON text, such as {"department_id":3}.
 */
const ReportQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
  sort: Type.Optional(Type.String({ maxLength: 40 })),
  order: Type.Optional(Type.Union([Type.Literal('ASC'), Type.Literal('DESC')])),
  filter: Type.Optional(Type.String({ maxLength: 1000 })),
  format: Type.Optional(Type.Union([Type.Literal('csv'), Type.Literal('xlsx')])),
})
type Query = (typeof ReportQuery)['static']
type Line = Record<string, string | number | boolean | null>

/**
 * A missing or empty filter means no conditions. Broken JSON, arrays, null and bare values like 5
 * all fall through to the same 422.
 */
function filterOf(text: string | undefined): Record<string, unknown> {
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return parsed as Record<string, unknown>
    }
  } catch {
    // answered below
  }
  throw new ApiError(422, 'Filter tidak valid')
}

/**
 * Null means no filter. The conversion accepts both 12 and "12"; 0, 1.5 and "abc" are answered
 * with 422.
 */
function idFilter(value: unknown, label: string): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  if (!Number.isSafeInteger(n) || n < 1) throw new ApiError(422, `${label} tidak valid`)
  return n
}

function dateFilter(value: unknown, label: string): string | null {
  if (value === undefined || value === null || value === '') return null
  if (typeof value !== 'string' || !validDate(value)) {
    throw new ApiError(422, `${label} harus berupa tanggal (YYYY-MM-DD)`)
  }
  return value
}

/** Sorted as asked; `first` (the behind flag) orders before any column. */
function sortLines(lines: Line[], q: Query, columns: string[], fallback: string, first?: string) {
  // An unknown column is not an error: the fallback is used without notice.
  const column = q.sort && columns.includes(q.sort) ? q.sort : fallback
  const sign = q.order === 'DESC' ? -1 : 1
  // Nulls become empty text, which sends them to the text comparison below: they come first in
  // ascending order and last in descending.
  const value = (l: Line, c: string) => l[c] ?? ''
  return lines.sort((a, b) => {
    // The sign is not applied here, so flagged lines stay on top for DESC as well.
    if (first && a[first] !== b[first]) return a[first] ? -1 : 1
    const x = value(a, column)
    const y = value(b, column)
    const c =
      typeof x === 'number' && typeof y === 'number'
        ? x - y
        : String(x).localeCompare(String(y), 'id')
    // Ties are settled by id, in the same direction for both orders, so equal lines don't move
    // between pages. Ids compare as text: 10 comes before 9.
    return c * sign || String(a['id']).localeCompare(String(b['id']))
  })
}

async function answer(
  reply: FastifyReply,
  q: Query,
  lines: Line[],
  sheet: { name: string; file: string; columns: Array<[key: string, title: string]> },
) {
  // An export ignores `page` and `per_page` and takes all lines, with cells in the order of
  // `sheet.columns`.
  if (q.format) {
    return sendSheet(
      reply,
      {
        name: sheet.name,
        columns: sheet.columns.map(([, title]) => title),
        rows: lines.map((l) => sheet.columns.map(([key]) => (l[key] ?? null) as Cell)),
      },
      q.format,
      sheet.file,
    )
  }
  const page = q.page ?? 1
  const perPage = q.per_page ?? 25
  // Page 2 at 25 per page is the slice from 25 to 50; the meta counts all lines, not the slice.
  return success('OK', lines.slice((page - 1) * perPage, page * perPage), {
    meta: pageMeta(page, lines.length, perPage),
  })
}

async function cohort(db: Db, departmentId: number | null, offsetMinutes: number) {
  const lines: Line[] = []
  for (const d of await departmentsOf(db, departmentId)) {
    const shares = await departmentShares(db, d.id, null, offsetMinutes)
    const counts = await countsOf(db, d.id)
    const byUser = new Map(counts.map((c) => [c.user_id, c]))
    const dates = await rotationsOf(db, d.id)
    const rotationOf = new Map(dates.map((r) => [r.user_id, r]))
    // The shares decide who is listed; counts and rotations are joined by user id, and a student
    // lacking either still gets a line, with zeros or nulls.
    for (const s of shares) {
      const r = rotationOf.get(s.id)
      // The id joins department and student because one student can appear under several
      // departments. `Number()` keeps the counts numeric for sorting, even if the driver returns
      // them as text.
      lines.push({
        id: `${d.id}-${s.id}`,
        department: d.name,
        name: s.name,
        nim: s.nim,
        start_date: r?.start_date ?? null,
        end_date: r?.end_date ?? null,
        status: r?.status ?? null,
        week: s.week,
        percent: s.percent,
        verified: Number(byUser.get(s.id)?.verified ?? 0),
        pending: Number(byUser.get(s.id)?.pending ?? 0),
        behind: s.behind,
      })
    }
  }
  return lines
}

function median(values: number[]): number | null {
  if (values.length === 0) return null
  // Copied first because `sort` changes its array; the comparator is needed since the default
  // order is by text.
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  // For [1, 2, 4, 10] `mid` is 2 and the result is (2 + 4) / 2 = 3; for [1, 3, 5] it is 3.
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2
}

/** Verifications and assessments per lecturer; `from`/`to` are days on the programme's clock. */
async function lecturerActivity(
  db: Db,
  from: string | null,
  to: string | null,
  offsetMinutes: number,
) {
  // Each side is independent: a missing day leaves that end of the period null.
  const period: Period = {
    start: from ? wallDayStart(from, offsetMinutes) : null,
    end: to ? wallDayStart(to, offsetMinutes, 1) : null,
  }
  const people = await lecturers(db)
  // Seeded from the lecturer list, so verifications by anyone outside it are skipped below.
  const stats = new Map(
    people.map((l) => [l.id, { verified: 0, assessed: 0, hours: [] as number[] }]),
  )
  for (const table of ['attendances', 'activities', 'tasks'] as const) {
    for (const r of await verificationsIn(db, table, period)) {
      const s = stats.get(r.verified_by_id ?? -1)
      if (!s || !r.verified_at) continue
      s.verified++
      // Milliseconds to hours: a record created at 08:00 and verified at 09:30 adds 1.5.
      s.hours.push((Date.parse(r.verified_at) - Date.parse(r.created_at)) / 3_600_000)
    }
  }
  for (const r of await assessmentsIn(db, period)) {
    const s = stats.get(r.verified_by_id ?? -1)
    // Assigned, not added, unlike the counts above: this relies on one row per lecturer.
    if (s) s.assessed = Number(r.n)
  }
  return people.map((l): Line => {
    const s = stats.get(l.id)
    // No verifications gives null rather than 0, so an idle lecturer does not look like an instant
    // one.
    const m = median(s?.hours ?? [])
    // Rounded to one decimal: 1.26 becomes 12.6, then 13, then 1.3.
    return {
      id: l.id,
      name: l.name,
      username: l.username,
      role: l.role,
      verified: s?.verified ?? 0,
      assessed: s?.assessed ?? 0,
      median_hours: m === null ? null : Math.round(m * 10) / 10,
    }
  })
}

/** "Progres Kohort" and "Aktivitas Dosen": lists for the console and XLSX / CSV exports. */
export const reportRoutes: Routes = async (app, { ctx }) => {
  const { db, config } = ctx

  app.get('/reports/cohort', { schema: { querystring: ReportQuery } }, async (request, reply) => {
    const q = request.query
    const departmentId = idFilter(filterOf(q.filter)['department_id'], 'Stase')
    const lines = await cohort(db, departmentId, config.utcOffsetMinutes)
    // The sortable columns are fewer than the exported ones: `sort=week` or `sort=status` falls
    // back to name.
    const columns = [
      'name',
      'nim',
      'department',
      'start_date',
      'end_date',
      'percent',
      'verified',
      'pending',
    ]
    return answer(reply, q, sortLines(lines, q, columns, 'name', 'behind'), {
      name: 'Progres Kohort',
      file: 'progres-kohort',
      columns: [
        ['name', 'Nama'],
        ['nim', 'NIM'],
        ['department', 'Stase'],
        ['start_date', 'Mulai'],
        ['end_date', 'Selesai'],
        ['status', 'Status'],
        ['week', 'Minggu ke'],
        ['percent', 'Persentase'],
        ['verified', 'Terverifikasi'],
        ['pending', 'Menunggu'],
        ['behind', 'Tertinggal'],
      ],
    })
  })

  app.get(
    '/reports/lecturers',
    { schema: { querystring: ReportQuery } },
    async (request, reply) => {
      const q = request.query
      const filter = filterOf(q.filter)
      // The dates are checked while the arguments are evaluated, so an invalid one is answered
      // with 422 before any query runs.
      const lines = await lecturerActivity(
        db,
        dateFilter(filter['from'], 'Dari'),
        dateFilter(filter['to'], 'Sampai'),
        config.utcOffsetMinutes,
      )
      // No flag column is passed, so the chosen column alone leads the order.
      return answer(
        reply,
        q,
        sortLines(lines, q, ['name', 'verified', 'assessed', 'median_hours'], 'name'),
        {
          name: 'Aktivitas Dosen',
          file: 'aktivitas-dosen',
          columns: [
            ['name', 'Nama'],
            ['username', 'Username'],
            ['role', 'Peran'],
            ['verified', 'Catatan diverifikasi'],
            ['assessed', 'Tugas dinilai'],
            ['median_hours', 'Median jam sampai verifikasi'],
          ],
        },
      )
    },
  )
}
