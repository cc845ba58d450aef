/**
 * The reads of a history page, the busiest page there is. Each filter group of a student's
 * department numbers its records 1..n in creation order (seq*), so a group's size is its highest
 * number and a page is a range of numbers: two index seeks, whatever the page. The rotation check,
 * the size and the range with its files are one statement: on SQLite run synchronously after the
 * token's read; on PostgreSQL, where a round trip costs more than the statement, with the token's
 * user in it too.
 */
import type { Db } from '../../db/index'
import {
  andThen,
  hotReads,
  tokenUserOf,
  TOKEN_USER_SELECT,
  type MaybePromise,
  type Row,
  type TokenUser,
} from '../../db/hot_reads'
import { PAGE_SIZE } from '../../lib/envelope'

/** The page of one department's records, of one filter group, that a history query asks for. */
export interface HistoryPageQuery {
  departmentId: number
  category: string | null
  type: string | null
  page: number
  sort: 'asc' | 'desc'
}

type Filters = Pick<HistoryPageQuery, 'category' | 'type'>

export type SeqColumn = 'seq' | 'seq_c' | 'seq_t' | 'seq_ct'

/** The position column of a filter group: numbered within the category, the type, both or none. */
export function seqColumnOf(f: Filters): SeqColumn {
  return f.category && f.type ? 'seq_ct' : f.category ? 'seq_c' : f.type ? 'seq_t' : 'seq'
}

export interface HistoryFile {
  id: number
  stored_name: string
  original_name: string
  mime: string
  size: number
}

export interface HistoryRecord {
  id: number
  type: string
  category: string
  note: string | null
  location: string
  coordinates: string
  created_at: string
  verified_at: string | null
  verified_by_name: string | null
  verified_by_role: string | null
  files: HistoryFile[]
}

export interface HistoryPage {
  /** Whether the student rotates through the department. */
  inRotation: boolean
  /** The size of the filter group. */
  total: number
  /** The page's records, in the asked order, with their files (none outside the rotation). */
  records: HistoryRecord[]
}

export interface HistoryReads {
  /** Whether the page is best read with the token's user (`pageWithTokenUser`). */
  readonly withToken: boolean
  /** The page `q` of the student `userId`. */
  page(userId: number, q: HistoryPageQuery): MaybePromise<HistoryPage>
  /**
   * The user of the token whose hash is given and, read for that user, the page `q`: one
   * statement. The page is read whatever the user's role; the caller decides who may see it.
   */
  pageWithTokenUser(
    tokenHash: string,
    q: HistoryPageQuery,
  ): Promise<{ user: TokenUser; page: HistoryPage } | undefined>
}

// Every name spliced into these texts comes from a fixed set; values are bound parameters.

/** The filter group of the student `user` (an expression), its department at `$first`. */
function groupWhere(f: Filters, user: string, first: number) {
  let where = `a.user_id = ${user} and a.department_id = $${first}`
  let next = first + 1
  if (f.category !== null) where += ` and a.category = $${next++}`
  if (f.type !== null) where += ` and a.type = $${next++}`
  return { where, next }
}

/** The department's and the filters' parameters of a group, in the order of `groupWhere`. */
function groupParams(q: HistoryPageQuery): unknown[] {
  const params: unknown[] = [q.departmentId]
  if (q.category !== null) params.push(q.category)
  if (q.type !== null) params.push(q.type)
  return params
}

/** A page row's columns: the record's (`record_id` and on), then its file's (`file_id` and on, null without one). */
const RECORD_COLUMNS = `a.id as record_id, a.type, a.category, a.note, a.location, a.coordinates,
  a.created_at, a.verified_at, a.verified_by_name, a.verified_by_role`
const FILE_COLUMNS = 'f.stored_name, f.original_name, f.mime, f.size'

/**
 * SQLite: the rotation check, the group's highest position (its index's last entry) and the
 * page's records with their files in one statement; each row holds `in_rotation` and `total`,
 * then a record's columns (null without one in range: one row then). The range's bounds are
 * worked out from the size inside it (their parameters from `rangeParams`).
 */
function pageText(f: Filters, sort: 'asc' | 'desc') {
  const column = seqColumnOf(f)
  const size = groupWhere(f, '$3', 4)
  const page = groupWhere(f, '$' + String(size.next), size.next + 1)
  const [low, high] = [`$${page.next}`, `$${page.next + 1}`]
  const [from, to] = sort === 'desc' ? [`s.total - ${low}`, `s.total - ${high}`] : [low, high]
  return `select s.in_rotation, s.total, ${RECORD_COLUMNS}, f.id as file_id, ${FILE_COLUMNS}
    from (select exists (select 1 from rotations where user_id = $1 and department_id = $2) as in_rotation,
        coalesce((select a.${column} from attendances a where ${size.where}
          order by a.${column} desc limit 1), 0) as total) s
      left join attendances a on s.in_rotation and ${page.where}
        and a.${column} >= ${from} and a.${column} <= ${to}
      left join files f on f.owner_kind = 'attendance' and f.owner_id = a.id
    order by a.${column} ${sort}, file_id`
}

/** The bounds' parameters of `pageText`: offsets from the group's size (desc), or positions. */
function rangeParams(q: HistoryPageQuery): [number, number] {
  const skip = (q.page - 1) * PAGE_SIZE
  return q.sort === 'desc' ? [skip + PAGE_SIZE - 1, skip] : [skip + 1, skip + PAGE_SIZE]
}

/**
 * PostgreSQL: the token's user (for the hash at $1), the rotation check, the group's size and
 * the page's rows with their files in one statement, the range worked out from the size inside
 * it. Each row holds the user's columns, `in_rotation` and `total`, then a
 * record's (null without one in range: one row then). An unknown token answers no row.
 *
 * The files are a lookup per record (a lateral subquery keyed by the record's id, kept apart
 * from the join by its ORDER BY), so that it is an index seek whatever the statistics say:
 * planned as a join from statistics of a nearly empty files table, the page scanned every
 * attendance file of every student (ten times the CPU after 2 000 uploads).
 */
function pageWithTokenText(f: Filters, sort: 'asc' | 'desc') {
  const column = seqColumnOf(f)
  const { where, next } = groupWhere(f, 'u.id', 2)
  const [skip, size] = [`$${next}`, `$${next + 1}`]
  const [from, to] =
    sort === 'desc'
      ? [`s.total - ${skip} - ${size} + 1`, `s.total - ${skip}`]
      : [`${skip} + 1`, `${skip} + ${size}`]
  // The token's user is looked up first, on its own: planned into the rest, the token and user
  // tables could be joined after a scan of every attendance row (seconds on a large table, as
  // for the first custom plans of each connection).
  return `with u as materialized (${TOKEN_USER_SELECT})
    select u.*, s.in_rotation, s.total, r.* from u cross join lateral (
      select exists (select 1 from rotations where user_id = u.id and department_id = $2) as in_rotation,
        coalesce((select a.${column} from attendances a where ${where}
          order by a.${column} desc limit 1), 0) as total
    ) s left join lateral (
      select ${RECORD_COLUMNS}, f.file_id, ${FILE_COLUMNS}, a.${column} as position
        from attendances a
          left join lateral (select f.id as file_id, ${FILE_COLUMNS}
            from files f where f.owner_kind = 'attendance' and f.owner_id = a.id
            order by f.id) f on true
        where ${where} and a.${column} >= ${from} and a.${column} <= ${to}
    ) r on s.in_rotation
    order by r.position ${sort}, r.file_id`
}

/** Rows of a page (one per record and file) folded into records with their files. */
function recordsOf(rows: Row[]): HistoryRecord[] {
  const records: HistoryRecord[] = []
  let last: HistoryRecord | undefined
  for (const row of rows) {
    const id = row['record_id'] as number | null
    if (id === null) continue
    if (last?.id !== id) {
      last = {
        id,
        type: row['type'] as string,
        category: row['category'] as string,
        note: row['note'] as string | null,
        location: row['location'] as string,
        coordinates: row['coordinates'] as string,
        created_at: row['created_at'] as string,
        verified_at: row['verified_at'] as string | null,
        verified_by_name: row['verified_by_name'] as string | null,
        verified_by_role: row['verified_by_role'] as string | null,
        files: [],
      }
      records.push(last)
    }
    const fileId = row['file_id'] as number | null
    if (fileId !== null) {
      last.files.push({
        id: fileId,
        stored_name: row['stored_name'] as string,
        original_name: row['original_name'] as string,
        mime: row['mime'] as string,
        size: row['size'] as number,
      })
    }
  }
  return records
}

/** A page from its rows, each holding `in_rotation` and `total`, then a record's columns. */
function pageOf(rows: Row[]): HistoryPage {
  const first = rows[0]
  return {
    inRotation: Boolean(first?.['in_rotation']),
    total: Number(first?.['total'] ?? 0),
    records: recordsOf(rows),
  }
}

const filterKey = (f: Filters) => `${f.category === null ? '' : 'c'}${f.type === null ? '' : 't'}`

const instances = new WeakMap<Db, HistoryReads>()

/** The history reads of a database handle (made once per handle). */
export function historyReads(db: Db): HistoryReads {
  let found = instances.get(db)
  if (found) return found
  const hot = hotReads(db)
  found = {
    withToken: hot.roundTripsCost,
    page(userId, q) {
      const rows = hot.rows(`history_page_${filterKey(q)}_${q.sort}`, () => pageText(q, q.sort), [
        userId,
        q.departmentId,
        userId,
        ...groupParams(q),
        userId,
        ...groupParams(q),
        ...rangeParams(q),
      ])
      return andThen(rows, pageOf)
    },
    async pageWithTokenUser(tokenHash, q) {
      const rows = await hot.rows(
        `history_token_page_${filterKey(q)}_${q.sort}`,
        () => pageWithTokenText(q, q.sort),
        [tokenHash, ...groupParams(q), (q.page - 1) * PAGE_SIZE, PAGE_SIZE],
      )
      const [first] = rows
      return first === undefined ? undefined : { user: tokenUserOf(first), page: pageOf(rows) }
    },
  }
  instances.set(db, found)
  return found
}
