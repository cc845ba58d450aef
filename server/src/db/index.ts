import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect, type SqliteDatabase } from 'kysely'
import { migrate } from './migrations'
import type { Database } from './schema'

export type Db = Kysely<Database>

type Statement = ReturnType<SQLite.Database['prepare']>

/**
 * Kysely prepares every query anew; the texts repeat (values are bound parameters), so keep the
 * prepared statements. better-sqlite3 runs synchronously, so one statement is never in two uses.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const cache = new Map<string, Statement>()
  return {
    close: () => sqlite.close(),
    prepare(sql: string) {
      let statement = cache.get(sql)
      if (!statement) {
        statement = sqlite.prepare(sql)
        if (cache.size >= 500) cache.clear()
        cache.set(sql, statement)
      }
      return statement
    },
  }
}

/** Opens (creating when missing) the SQLite file and brings its schema up to date. */
export async function openDatabase(dataDir: string, file: string): Promise<Db> {
  let location = ':memory:'
  if (file !== ':memory:') {
    fs.mkdirSync(dataDir, { recursive: true })
    location = path.join(dataDir, file)
  }
  const sqlite = new SQLite(location)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('synchronous = NORMAL')
  // Several server processes may share the file; a writer waits for another's lock.
  sqlite.pragma('busy_timeout = 5000')
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  })
  await migrate(db as unknown as Kysely<unknown>)
  return db
}
