/**
 * The reads of nearly every request (the bearer token's user) and of the attendance history, the
 * busiest page. On SQLite they are statements prepared once, run synchronously on the read-only
 * connection and fetched as arrays; on PostgreSQL named statements (prepared once per connection)
 * fetched as arrays from the pool, where a history page also comes with the token's user in one
 * statement. A ":memory:" SQLite database, while its one connection is inside a transaction, runs
 * the same texts through Kysely. The answers are the same either way.
 */
import type SQLite from 'better-sqlite3'
import { CompiledQuery } from 'kysely'
import type pg from 'pg'
import { isPostgres, postgresPoolOf, sqliteConnectionsOf, type Db } from './index'

export type MaybePromise<T> = T | Promise<T>

export interface TokenUser {
  id: number
  username: string
  name: string
  role: string
  department_id: number | null
  photo_file_id: number | null
  tokenId: number
  tokenCreatedAt: string
  tokenUsedAt: string | null
}

/** One student's filter group of a department. */
export type HistoryFilter = { userId: number } & Pick<
  HistoryAsk,
  'departmentId' | 'category' | 'type'
>

export type SeqColumn = 'seq' | 'seq_c' | 'seq_t' | 'seq_ct'

export function seqColumnOf(f: Pick<HistoryFilter, 'category' | 'type'>): SeqColumn {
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

/** A history page asked for by a request, before its user is known. */
export interface HistoryAsk {
  departmentId: number
  category: string | null
  type: string | null
  skip: number
  size: number
  sort: 'asc' | 'desc'
}

export function sameAsk(a: HistoryAsk, b: HistoryAsk): boolean {
  return (
    a.departmentId === b.departmentId &&
    a.category === b.category &&
    a.type === b.type &&
    a.skip === b.skip &&
    a.size === b.size &&
    a.sort === b.sort
  )
}

export interface HotReads {
  tokenUser(tokenHash: string): MaybePromise<TokenUser | undefined>
  /**
   * The bearer token's user and, read for that user, a history page, in one round trip. Only
   * where a round trip costs more than the statement (PostgreSQL); the page is read whatever the
   * user's role, and the caller still decides whether the user may see it.
   */
  tokenUserWithHistory?(
    tokenHash: string,
    ask: HistoryAsk,
  ): Promise<{ user: TokenUser; page: HistoryPage } | undefined>
  /** The user's `ask.size` records after the first `ask.skip` of the group, in the asked order. */
  historyPage(userId: number, ask: HistoryAsk): MaybePromise<HistoryPage>
}

/** The group positions [from, to] of a page, clipped to the group; null past its end. */
export function pageRange(
  total: number,
  skip: number,
  size: number,
  sort: 'asc' | 'desc',
): [number, number] | null {
  const [from, to] =
    sort === 'desc' ? [total - skip - size + 1, total - skip] : [skip + 1, skip + size]
  return to < 1 || from > total ? null : [Math.max(1, from), Math.min(total, to)]
}

type Placeholder = (n: number) => string

// Every name spliced into these texts comes from a fixed set; values are bound parameters.
const TOKEN_USER = `select users.id, users.username, users.name, users.role, users.department_id,
    users.photo_file_id, tokens.id as token_id, tokens.created_at as token_created_at,
    tokens.last_used_at as token_used_at
  from tokens inner join users on users.id = tokens.user_id
  where tokens.token_hash = $1 and users.deleted_at is null`
const TOKEN_COLUMNS = 9

/** The filter group of the user `user` (an expression), its department placeholder at `first`. */
function groupWhere(
  f: Pick<HistoryFilter, 'category' | 'type'>,
  user: string,
  first: number,
  p: Placeholder,
) {
  let where = `a.user_id = ${user} and a.department_id = ${p(first)}`
  let next = first + 1
  if (f.category !== null) where += ` and a.category = ${p(next++)}`
  if (f.type !== null) where += ` and a.type = ${p(next++)}`
  return { where, next }
}

/** The department's and the filters' parameters of a group, in the order of `groupWhere`. */
function filterParams(f: Omit<HistoryFilter, 'userId'>): unknown[] {
  const params: unknown[] = [f.departmentId]
  if (f.category !== null) params.push(f.category)
  if (f.type !== null) params.push(f.type)
  return params
}

const groupParams = (f: HistoryFilter): unknown[] => [f.userId, ...filterParams(f)]

/** The rotation check and the group's highest position (the last entry of its index), at once. */
function sizeText(f: Pick<HistoryFilter, 'category' | 'type'>, p: Placeholder) {
  const column = seqColumnOf(f)
  const { where } = groupWhere(f, p(3), 4, p)
  return `select exists (select 1 from rotations where user_id = ${p(1)} and department_id = ${p(2)}) as in_rotation,
    coalesce((select a.${column} from attendances a where ${where}
      order by a.${column} desc limit 1), 0) as n`
}

/**
 * The page's files. On PostgreSQL a lookup per record (a lateral subquery keyed by the record's
 * id, kept apart from the join by its ORDER BY), so that it is an index seek whatever the
 * statistics say: planned as a join from statistics of a nearly empty files table, the page
 * scanned every attendance file of every student (ten times the CPU after 2 000 uploads).
 * SQLite has no LATERAL and seeks the index for the join anyway.
 */
function filesJoin(lateral: boolean) {
  return lateral
    ? `left join lateral (select f.id as file_id, f.stored_name, f.original_name, f.mime, f.size
          from files f where f.owner_kind = 'attendance' and f.owner_id = a.id
          order by f.id) f on true`
    : `left join files f on f.owner_kind = 'attendance' and f.owner_id = a.id`
}

/** The file columns of a page row, named as `filesJoin` makes them. */
const fileColumns = (lateral: boolean) =>
  lateral
    ? 'f.file_id, f.stored_name, f.original_name, f.mime, f.size'
    : 'f.id as file_id, f.stored_name, f.original_name, f.mime, f.size'

function rangeText(
  f: Pick<HistoryFilter, 'category' | 'type'>,
  sort: 'asc' | 'desc',
  p: Placeholder,
  lateral: boolean,
) {
  const column = seqColumnOf(f)
  const { where, next } = groupWhere(f, p(1), 2, p)
  return `select a.id, a.type, a.category, a.note, a.location, a.coordinates, a.created_at,
      a.verified_at, a.verified_by_name, a.verified_by_role, ${fileColumns(lateral)}
    from attendances a
      ${filesJoin(lateral)}
    where ${where} and a.${column} >= ${p(next)} and a.${column} <= ${p(next + 1)}
    order by a.${column} ${sort}, file_id`
}

/**
 * PostgreSQL: the rotation check, the group's size and the page's rows with their files in one
 * statement (one round trip); the range is worked out from the size inside it, as `pageRange`
 * does, for the user of the token whose hash is $1. The user's columns come first, then the
 * size columns; without a row in range it answers one row of those. An unknown token answers
 * no row.
 */
function pageText(f: Pick<HistoryFilter, 'category' | 'type'>, sort: 'asc' | 'desc') {
  const column = seqColumnOf(f)
  const { where, next } = groupWhere(f, 'u.id', 2, dollars)
  const skip = dollars(next)
  const size = dollars(next + 1)
  const [from, to] =
    sort === 'desc'
      ? [`s.n - ${skip} - ${size} + 1`, `s.n - ${skip}`]
      : [`${skip} + 1`, `${skip} + ${size}`]
  // The token's user is looked up first, on its own: planned into the rest, the token and user
  // tables could be joined after a scan of every attendance row (seconds on a large table, as
  // for the first custom plans of each connection).
  return `with u as materialized (${TOKEN_USER})
    select u.*, s.in_rotation, s.n, r.* from u cross join lateral (
      select exists (select 1 from rotations where user_id = u.id and department_id = $2) as in_rotation,
        coalesce((select a.${column} from attendances a where ${where}
          order by a.${column} desc limit 1), 0) as n
    ) s left join lateral (
      select a.id, a.type, a.category, a.note, a.location, a.coordinates, a.created_at,
          a.verified_at, a.verified_by_name, a.verified_by_role, ${fileColumns(true)},
          a.${column} as pos
        from attendances a
          ${filesJoin(true)}
        where ${where} and a.${column} >= ${from} and a.${column} <= ${to}
    ) r on s.in_rotation
    order by r.pos ${sort}, r.file_id`
}

const questionMarks: Placeholder = () => '?'
const dollars: Placeholder = (n) => `$${n}`

function toTokenUser(row: unknown[]): TokenUser {
  return {
    id: row[0] as number,
    username: row[1] as string,
    name: row[2] as string,
    role: row[3] as string,
    department_id: row[4] as number | null,
    photo_file_id: row[5] as number | null,
    tokenId: row[6] as number,
    tokenCreatedAt: row[7] as string,
    tokenUsedAt: row[8] as string | null,
  }
}

/** Rows of the range (one per record and file) folded into records with their files. */
function toRecords(rows: unknown[][]): HistoryRecord[] {
  const records: HistoryRecord[] = []
  let last: HistoryRecord | undefined
  for (const row of rows) {
    const id = row[0] as number
    if (last?.id !== id) {
      last = {
        id,
        type: row[1] as string,
        category: row[2] as string,
        note: row[3] as string | null,
        location: row[4] as string,
        coordinates: row[5] as string,
        created_at: row[6] as string,
        verified_at: row[7] as string | null,
        verified_by_name: row[8] as string | null,
        verified_by_role: row[9] as string | null,
        files: [],
      }
      records.push(last)
    }
    if (row[10] !== null) {
      last.files.push({
        id: row[10] as number,
        stored_name: row[11] as string,
        original_name: row[12] as string,
        mime: row[13] as string,
        size: row[14] as number,
      })
    }
  }
  return records
}

/** The rotation check and group size from the first two columns of a size (or page) row. */
function sizeOf(row: unknown[] | undefined): { inRotation: boolean; total: number } {
  return { inRotation: Boolean(row?.[0]), total: Number(row?.[1] ?? 0) }
}

const filterKey = (f: Pick<HistoryFilter, 'category' | 'type'>) =>
  `${f.category === null ? '' : 'c'}${f.type === null ? '' : 't'}`

type Rows = (key: string, text: () => string, params: unknown[]) => Promise<unknown[][]>

/** The reads over an asynchronous way of running a text by its key (texts are made once). */
function asynchronous(rows: Rows, lateral: boolean): HotReads {
  return {
    async tokenUser(hash) {
      const [row] = await rows('token', () => TOKEN_USER, [hash])
      return row === undefined ? undefined : toTokenUser(row)
    },
    async historyPage(userId, ask) {
      const { skip, size, sort } = ask
      const f = { userId, ...ask }
      const [row] = await rows(`size:${filterKey(f)}`, () => sizeText(f, dollars), [
        f.userId,
        f.departmentId,
        ...groupParams(f),
      ])
      const { inRotation, total } = sizeOf(row)
      const range = inRotation ? pageRange(total, skip, size, sort) : null
      if (range === null) return { inRotation, total, records: [] }
      const found = await rows(
        `range:${filterKey(f)}:${sort}`,
        () => rangeText(f, sort, dollars, lateral),
        [...groupParams(f), ...range],
      )
      return { inRotation, total, records: toRecords(found) }
    },
  }
}

function memo(make: (key: string, text: () => string) => string) {
  const texts = new Map<string, string>()
  return (key: string, text: () => string) => {
    let found = texts.get(key)
    if (found === undefined) {
      found = make(key, text)
      texts.set(key, found)
    }
    return found
  }
}

/** Through Kysely's executor (SQLite's one connection while it is inside a transaction). */
function portable(db: Db): HotReads {
  // Positional "$n" in the texts; SQLite takes them in order as "?".
  const textOf = memo((_key, text) => text().replace(/\$\d+/g, '?'))
  return asynchronous(async (key, text, params) => {
    const query = CompiledQuery.raw(textOf(key, text), params)
    const result = await db.executeQuery<Record<string, unknown>>(query)
    return result.rows.map((row) => Object.values(row))
  }, false)
}

/** PostgreSQL: named statements, parsed and planned once per connection, rows as arrays. */
function postgres(pool: pg.Pool): HotReads {
  const textOf = memo((_key, text) => text())
  const rows: Rows = async (key, text, values) => {
    const result = await pool.query<unknown[]>({
      name: `hot_${key.replace(/:/g, '_')}`,
      text: textOf(key, text),
      values,
      rowMode: 'array',
    })
    return result.rows
  }
  return {
    ...asynchronous(rows, true),
    // The token and the page in one round trip (a page without the token: size, then range).
    async tokenUserWithHistory(hash, ask) {
      const found = await rows(
        `token_page:${filterKey(ask)}:${ask.sort}`,
        () => pageText(ask, ask.sort),
        [hash, ...filterParams(ask), ask.skip, ask.size],
      )
      const [first] = found
      if (first === undefined) return undefined
      // Each row: the user's columns, the size columns, then a record's (null without one).
      const page = {
        ...sizeOf(first.slice(TOKEN_COLUMNS)),
        records: toRecords(
          found
            .filter((row) => row[TOKEN_COLUMNS + 2] !== null)
            .map((row) => row.slice(TOKEN_COLUMNS + 2)),
        ),
      }
      return { user: toTokenUser(first), page }
    },
  }
}

/** Statements prepared once on SQLite, run synchronously, rows as arrays. */
function prepared(connection: SQLite.Database, busy: () => boolean, fallback: HotReads): HotReads {
  const statements = new Map<string, SQLite.Statement<unknown[], unknown[]>>()
  const statement = (key: string, make: () => string) => {
    let found = statements.get(key)
    if (found === undefined) {
      found = connection.prepare<unknown[], unknown[]>(make()).raw(true)
      statements.set(key, found)
    }
    return found
  }
  const token = statement('token', () => TOKEN_USER.replace('$1', '?'))
  return {
    tokenUser(hash) {
      if (busy()) return fallback.tokenUser(hash)
      const row = token.get(hash)
      return row === undefined ? undefined : toTokenUser(row)
    },
    historyPage(userId, ask) {
      if (busy()) return fallback.historyPage(userId, ask)
      const { skip, size, sort } = ask
      const f = { userId, ...ask }
      const row = statement(`size:${filterKey(f)}`, () => sizeText(f, questionMarks)).get(
        f.userId,
        f.departmentId,
        ...groupParams(f),
      )
      const { inRotation, total } = sizeOf(row)
      const range = inRotation ? pageRange(total, skip, size, sort) : null
      if (range === null) return { inRotation, total, records: [] }
      const rows = statement(`range:${filterKey(f)}:${sort}`, () =>
        rangeText(f, sort, questionMarks, false),
      ).all(...groupParams(f), ...range)
      return { inRotation, total, records: toRecords(rows) }
    },
  }
}

const instances = new WeakMap<Db, HotReads>()

/** The hot reads of a database handle (made once per handle). */
export function hotReads(db: Db): HotReads {
  let found = instances.get(db)
  if (found) return found
  const pool = isPostgres(db) ? postgresPoolOf(db) : undefined
  const sqlite = isPostgres(db) ? undefined : sqliteConnectionsOf(db)
  const fallback = portable(db)
  if (pool) {
    found = postgres(pool)
  } else if (!sqlite) {
    found = fallback
  } else if (sqlite.reader) {
    found = prepared(sqlite.reader, () => false, fallback)
  } else {
    // One connection: reading inside another request's open transaction would see its rows.
    const writer = sqlite.writer
    found = prepared(writer, () => writer.inTransaction, fallback)
  }
  instances.set(db, found)
  return found
}
