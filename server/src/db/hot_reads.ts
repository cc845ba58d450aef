/**
 * Statements of the hot path: the bearer token's user, read by nearly every request, and the
 * reads a busy route keeps here for itself. On SQLite they are prepared once and run
 * synchronously on the read-only connection; on PostgreSQL they are named statements (parsed and
 * planned once per connection) run from the pool. A ":memory:" SQLite database, while its one
 * connection is inside a transaction, runs the same texts through Kysely. Rows come by column
 * name; the answers are the same either way.
 */
import type SQLite from 'better-sqlite3'
import { CompiledQuery } from 'kysely'
import type pg from 'pg'
import { isPostgres, postgresPoolOf, sqliteConnectionsOf, type Db } from './index'

export type MaybePromise<T> = T | Promise<T>

/** `next` of a value that may still be on its way: at once where it is there already. */
export function andThen<T, U>(value: MaybePromise<T>, next: (value: T) => MaybePromise<U>) {
  return value instanceof Promise ? value.then(next) : next(value)
}

export type Row = Record<string, unknown>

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

/**
 * The user of the token whose hash is $1, as columns id, username, name, role, department_id,
 * photo_file_id, token_id, token_created_at and token_used_at (see `tokenUserOf`). A route's own
 * statement may read it beside its rows (PostgreSQL, where a round trip costs more).
 */
export const TOKEN_USER_SELECT = `select users.id, users.username, users.name, users.role,
    users.department_id, users.photo_file_id, tokens.id as token_id,
    tokens.created_at as token_created_at, tokens.last_used_at as token_used_at
  from tokens inner join users on users.id = tokens.user_id
  where tokens.token_hash = $1 and users.deleted_at is null`

/** The token's user from a row holding the columns of `TOKEN_USER_SELECT`. */
export function tokenUserOf(row: Row): TokenUser {
  return {
    id: row['id'] as number,
    username: row['username'] as string,
    name: row['name'] as string,
    role: row['role'] as string,
    department_id: row['department_id'] as number | null,
    photo_file_id: row['photo_file_id'] as number | null,
    tokenId: row['token_id'] as number,
    tokenCreatedAt: row['token_created_at'] as string,
    tokenUsedAt: row['token_used_at'] as string | null,
  }
}

export interface HotReads {
  /**
   * Whether a round trip to the database costs more than running a statement (PostgreSQL): a
   * route then reads what it needs with the token's user, in one statement.
   */
  readonly roundTripsCost: boolean
  /**
   * The rows of the statement `text` (made once per `key`, its parameters `$1`, `$2`, ... each
   * once and in that order) for `params`. Synchronous where the database allows (SQLite outside
   * a transaction).
   */
  rows(key: string, text: () => string, params: unknown[]): MaybePromise<Row[]>
  tokenUser(tokenHash: string): MaybePromise<TokenUser | undefined>
}

/** SQLite takes "?" in order for the "$n" of a text; each must appear once, in order. */
function questionMarks(text: string): string {
  let next = 1
  return text.replace(/\$(\d+)/g, (_match, n: string) => {
    if (Number(n) !== next++) throw new Error(`parameters out of order in: ${text}`)
    return '?'
  })
}

function memo<T>(make: (text: string) => T) {
  const made = new Map<string, T>()
  return (key: string, text: () => string): T => {
    let found = made.get(key)
    if (found === undefined) {
      found = make(text())
      made.set(key, found)
    }
    return found
  }
}

/**
 * Through Kysely's executor (SQLite's one connection while it is inside a transaction, or a
 * handle derived from the opened one, e.g. with a plugin, whose pool is not known here).
 */
function portable(db: Db): HotReads['rows'] {
  const textOf = memo(isPostgres(db) ? (text) => text : questionMarks)
  return async (key, text, params) => {
    const result = await db.executeQuery<Row>(CompiledQuery.raw(textOf(key, text), params))
    return result.rows
  }
}

/** PostgreSQL: named statements, parsed and planned once per connection. */
function postgres(pool: pg.Pool): HotReads['rows'] {
  const textOf = memo((text) => text)
  return async (key, text, values) => {
    const result = await pool.query<Row>({ name: `hot_${key}`, text: textOf(key, text), values })
    return result.rows
  }
}

/** SQLite: statements prepared once, run synchronously unless `busy` (then `fallback`). */
function prepared(
  connection: SQLite.Database,
  busy: () => boolean,
  fallback: HotReads['rows'],
): HotReads['rows'] {
  const statementOf = memo((text) => connection.prepare<unknown[], Row>(questionMarks(text)))
  return (key, text, params) =>
    busy() ? fallback(key, text, params) : statementOf(key, text).all(...params)
}

function withTokenRead(rows: HotReads['rows'], roundTripsCost: boolean): HotReads {
  const tokenText = () => TOKEN_USER_SELECT
  return {
    roundTripsCost,
    rows,
    tokenUser(hash) {
      return andThen(rows('token', tokenText, [hash]), firstTokenUser)
    },
  }
}

const firstTokenUser = (rows: Row[]): TokenUser | undefined =>
  rows[0] === undefined ? undefined : tokenUserOf(rows[0])

const instances = new WeakMap<Db, HotReads>()

/** The hot reads of a database handle (made once per handle). */
export function hotReads(db: Db): HotReads {
  let found = instances.get(db)
  if (found) return found
  const pool = isPostgres(db) ? postgresPoolOf(db) : undefined
  const sqlite = isPostgres(db) ? undefined : sqliteConnectionsOf(db)
  if (pool) {
    found = withTokenRead(postgres(pool), true)
  } else if (!sqlite) {
    found = withTokenRead(portable(db), false)
  } else if (sqlite.reader) {
    found = withTokenRead(
      prepared(sqlite.reader, () => false, portable(db)),
      false,
    )
  } else {
    // One connection: reading inside another request's open transaction would see its rows.
    const writer = sqlite.writer
    found = withTokenRead(
      prepared(writer, () => writer.inTransaction, portable(db)),
      false,
    )
  }
  instances.set(db, found)
  return found
}
