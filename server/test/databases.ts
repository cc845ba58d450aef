import { randomBytes } from 'node:crypto'
import type { TestContext } from 'node:test'
import pg from 'pg'
import { openDatabase } from '../src/db/index'

/**
 * With TEST_DATABASE_URL (a PostgreSQL server's address, e.g. from scripts/with_postgres.sh) the
 * suite runs on PostgreSQL: each test gets a database of its own, copied from a migrated template.
 * Without it, on SQLite.
 */
export const postgresUrl = process.env['TEST_DATABASE_URL'] ?? ''

const TEMPLATE = 'vz_test_template'
let template: Promise<void> | null = null

function urlOf(name: string): string {
  const url = new URL(postgresUrl)
  url.pathname = `/${name}`
  return url.toString()
}

async function withAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: postgresUrl })
  await client.connect()
  try {
    return await work(client)
  } finally {
    await client.end()
  }
}

/** The template, migrated once per cluster; test processes starting together take turns. */
function ensureTemplate(): Promise<void> {
  template ??= withAdmin(async (client) => {
    await client.query('select pg_advisory_lock(7301)')
    try {
      const found = await client.query('select 1 from pg_database where datname = $1', [TEMPLATE])
      if (found.rowCount === 0) await client.query(`create database ${TEMPLATE}`)
      // Brings a template of an earlier run up to the current migrations too.
      const db = await openDatabase({ dataDir: '', databaseFile: '', databaseUrl: urlOf(TEMPLATE) })
      await db.destroy()
    } finally {
      await client.query('select pg_advisory_unlock(7301)')
    }
  })
  return template
}

/** A new empty (migrated) PostgreSQL database for one test, dropped after it. */
export async function freshPostgresUrl(t: TestContext): Promise<string> {
  await ensureTemplate()
  const name = `vz_test_${process.pid}_${randomBytes(6).toString('hex')}`
  await withAdmin(async (client) => {
    // Copies of one template are made one at a time (it must be free of other sessions).
    await client.query('select pg_advisory_lock(7302)')
    try {
      await client.query(`create database ${name} template ${TEMPLATE}`)
    } finally {
      await client.query('select pg_advisory_unlock(7302)')
    }
  })
  t.after(() =>
    withAdmin((client) => client.query(`drop database if exists ${name} with (force)`)).then(
      () => undefined,
    ),
  )
  return urlOf(name)
}

/** DATABASE_URL for a test's server: a fresh PostgreSQL database, or none (SQLite). */
export async function testDatabaseEnv(t: TestContext): Promise<Record<string, string>> {
  return postgresUrl ? { DATABASE_URL: await freshPostgresUrl(t) } : {}
}
