import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import { sql } from 'kysely'
import { completeKeys, loadConfig } from '../src/config'
import { openDatabase, type Db } from '../src/db/index'
import { FileStore } from '../src/lib/files'
import { seedIfEmpty } from '../src/seed/index'
import { freshPostgresUrl, postgresUrl } from './databases'

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

const counts = async (db: Db) =>
  Promise.all(
    (['users', 'attendances', 'files', 'activity_items', 'notifications'] as const).map(
      async (table) =>
        Number(
          (
            await db
              .selectFrom(table)
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        ),
    ),
  )

describe(
  'copying the SQLite file to PostgreSQL',
  { skip: !postgresUrl && 'needs PostgreSQL' },
  () => {
    it('carries every record and the generated keys, and new rows continue after the ids', async (t) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-copy-'))
      t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }))
      const sqliteConfig = loadConfig({ DATA_DIR: dataDir, DEMO_PASSWORD: 'rahasia-salin-1' })
      const sqlite = await openDatabase(sqliteConfig)
      await seedIfEmpty(sqlite, new FileStore(sqliteConfig.filesDir, 'k', 3600), {
        demoPassword: 'rahasia-salin-1',
      })
      const before = await counts(sqlite)
      await sqlite.destroy()

      const url = await freshPostgresUrl(t)
      const run = (env: Record<string, string>) =>
        spawnSync(process.execPath, ['--import', 'tsx', 'src/tools/copy_to_postgres.ts'], {
          cwd: serverDir,
          env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: url, ...env },
          encoding: 'utf8',
          timeout: 60_000,
        })
      const copied = run({})
      assert.equal(copied.status, 0, copied.stderr)
      assert.doesNotMatch(copied.stdout + copied.stderr, new RegExp(new URL(url).password || '^$'))

      const config = loadConfig({ DATA_DIR: dataDir, DATABASE_URL: url })
      const db = await openDatabase(config)
      t.after(() => db.destroy())
      assert.deepEqual(await counts(db), before)
      // Planned from the loaded rows, not from statistics of empty tables.
      const { rows: stats } = await sql<{ relname: string; analyzed: boolean }>`
        select relname, last_analyze is not null as analyzed from pg_stat_user_tables
        where relname in ('files', 'attendances') order by relname`.execute(db)
      assert.deepEqual(stats, [
        { relname: 'attendances', analyzed: true },
        { relname: 'files', analyzed: true },
      ])
      await completeKeys(config, db)
      assert.equal(config.tokenSigningKey, sqliteConfig.tokenSigningKey)
      assert.equal(config.fileUrlKey, sqliteConfig.fileUrlKey)
      const { id } = await db
        .insertInto('departments')
        .values({ name: 'Baru', weeks: 4 })
        .returning('id')
        .executeTakeFirstOrThrow()
      const { max } = await db
        .selectFrom('departments')
        .select((eb) => eb.fn.max('id').as('max'))
        .where('name', '!=', 'Baru')
        .executeTakeFirstOrThrow()
      assert.ok(id > Number(max))

      // A second copy into the filled database is refused, leaving it as it is.
      const again = run({})
      assert.equal(again.status, 1)
      assert.match(again.stderr, /already holds data/)
      assert.deepEqual(await counts(db), before)
    })
  },
)
