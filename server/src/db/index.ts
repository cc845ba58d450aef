import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import { migrate } from './migrations'
import type { Database } from './schema'

export type Db = Kysely<Database>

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
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) })
  await migrate(db as unknown as Kysely<unknown>)
  return db
}
