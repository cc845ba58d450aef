import { sql } from 'kysely'
import { Type } from '@sinclair/typebox'
import { ApiError } from './envelope'

/** Query values arrive as texts; a bare key ("?department_id") arrives as the empty text. */
export const QUERY_TEXT_MAX = 200
export const QueryText = Type.Optional(Type.String({ maxLength: QUERY_TEXT_MAX }))

export function pageOf(raw: string | undefined): number {
  const page = pageNumber(raw)
  if (page === null) throw invalidPage()
  return page
}

export const invalidPage = () => new ApiError(422, 'Nomor halaman tidak valid')

/**
 * Ids are 32-bit integer columns (PostgreSQL refuses a larger value with an error instead of
 * finding nothing): an id past the range names no record.
 */
export const MAX_ID = 2_147_483_647

/** Pages beyond this hold nothing anyone can have, and their offset would leave the id range. */
export const MAX_PAGE = 100_000_000

/** A page number given as text (none or blank: the first), or null where it is not one. */
export function pageNumber(raw: string | undefined): number | null {
  if (raw === undefined || raw.trim() === '') return 1
  const text = raw.trim()
  return !/^\d{1,9}$/.test(text) || Number(text) < 1 || Number(text) > MAX_PAGE
    ? null
    : Number(text)
}

/** A record id from the path or a form: digits only and inside the columns' range, else null. */
export function idOf(raw: string | number | null | undefined): number | null {
  if (raw === null || raw === undefined) return null
  const text = String(raw).trim()
  if (!/^\d{1,15}$/.test(text)) return null
  const value = Number(text)
  return value > 0 && value <= MAX_ID ? value : null
}

export function sortOf(raw: string | undefined): 'asc' | 'desc' {
  return raw?.trim().toLowerCase() === 'asc' ? 'asc' : 'desc'
}

/** Search text for LIKE: trimmed, with the wildcard characters taken literally. */
export function likePattern(q: string | undefined): string | null {
  const text = q?.trim() ?? ''
  if (text === '') return null
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * Case-insensitive `column LIKE pattern ESCAPE '\'`, for patterns made by likePattern. Both sides
 * are lowered: SQLite's LIKE ignores case, PostgreSQL's does not.
 */
export function likeOn(column: string, pattern: string) {
  return sql<boolean>`lower(${sql.ref(column)}) like lower(${pattern}) escape '\\'`
}
