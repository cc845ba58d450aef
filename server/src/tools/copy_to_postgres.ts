// `npm run copy-to-postgres -w server`: copies the SQLite file's records (and its generated signing
// keys) into an empty PostgreSQL database, so a programme keeps its data when it moves.
import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { sql } from 'kysely'
import { completeKeys, ConfigError, loadConfig } from '../config'
import { isPostgres, maskedDatabaseUrl, openDatabase } from '../db/index'

/** Kept per process or rebuilt by the server; not worth carrying over. */
const SKIPPED = new Set(['budgets', 'server_keys'])

/** The tables in an order where every table comes after those its foreign keys name. */
function tablesInOrder(sqlite: SQLite.Database): string[] {
  const names = (
    sqlite
      .prepare(
        "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%' order by name",
      )
      .all() as { name: string }[]
  )
    .map((r) => r.name)
    .filter((n) => !SKIPPED.has(n))
  const needs = new Map(
    names.map((n) => [
      n,
      (sqlite.pragma(`foreign_key_list("${n.replace(/"/g, '""')}")`) as { table: string }[])
        .map((fk) => fk.table)
        .filter((t) => t !== n && names.includes(t)),
    ]),
  )
  const ordered: string[] = []
  const visit = (n: string, path: string[]) => {
    if (ordered.includes(n) || path.includes(n)) return
    for (const dep of needs.get(n) ?? []) visit(dep, [...path, n])
    ordered.push(n)
  }
  for (const n of names) visit(n, [])
  return ordered
}

async function main() {
  const config = loadConfig()
  if (!config.databaseUrl)
    throw new ConfigError('Set DATABASE_URL to the PostgreSQL database to fill')
  const file = path.join(config.dataDir, config.databaseFile)
  if (!fs.existsSync(file)) throw new ConfigError(`No SQLite file at ${file}`)
  // Brings the file's schema up to date first, so both sides have the same columns.
  const source = await openDatabase({ ...config, databaseUrl: '' })
  await source.destroy()
  const sqlite = new SQLite(file, { readonly: true })
  const target = await openDatabase(config)
  try {
    if (!isPostgres(target)) throw new ConfigError('DATABASE_URL must name a PostgreSQL database')
    const users = await target
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    if (Number(users.n) > 0) {
      throw new ConfigError(
        `${maskedDatabaseUrl(config.databaseUrl)} already holds data; copy into an empty database`,
      )
    }
    const tables = tablesInOrder(sqlite)
    await target.transaction().execute(async (trx) => {
      for (const table of tables) {
        const rows = sqlite.prepare(`select * from "${table.replace(/"/g, '""')}"`).all() as Record<
          string,
          unknown
        >[]
        for (let i = 0; i < rows.length; i += 500) {
          await trx
            .insertInto(table as 'users')
            .values(rows.slice(i, i + 500) as never)
            .execute()
        }
        const hasId = rows.length > 0 && 'id' in (rows[0] ?? {})
        if (hasId) {
          // New rows continue after the copied ids.
          await sql`select setval(pg_get_serial_sequence(${table}, 'id'), (select max(id) from ${sql.table(table)}))`.execute(
            trx,
          )
        }
        process.stdout.write(`${table}: ${rows.length}\n`)
      }
    })
    // Statistics of the loaded tables now, not whenever autovacuum gets to them: plans made from
    // those of the empty tables would scan where an index serves.
    await sql`analyze`.execute(target)
    process.stdout.write('Statistics gathered (ANALYZE)\n')
    // The keys the SQLite installation generated (DATA_DIR/keys.json), so that tokens, QR codes
    // and file addresses it issued stay valid; keys given as settings are not stored.
    const keys = loadConfig({ ...process.env, DATABASE_URL: '' })
    const given = loadConfig({ ...process.env, DATABASE_URL: config.databaseUrl })
    const generated = (['tokenSigningKey', 'qrSigningKey', 'fileUrlKey'] as const).filter(
      (n) => given[n] === '',
    )
    if (generated.length > 0) {
      await target
        .insertInto('server_keys')
        .values(generated.map((name) => ({ name, value: keys[name] })))
        .onConflict((oc) =>
          oc.column('name').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })),
        )
        .execute()
      await completeKeys(given, target)
    }
    process.stdout.write(
      `Copied ${tables.length} tables into ${maskedDatabaseUrl(config.databaseUrl)}.\n` +
        `Uploaded files stay in ${config.filesDir}: start the instances with FILES_DIR=${config.filesDir} (or copy that folder to the shared one).\n`,
    )
  } finally {
    sqlite.close()
    await target.destroy()
  }
}

main().catch((error: unknown) => {
  const err = error as Error
  process.stderr.write(`Copy failed: ${err.message}\n`)
  process.exit(1)
})
