import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { test as base, expect, type Page } from '@playwright/test'

const root = path.resolve(__dirname, '../..')
export const demoPassword = 'varneta123'

export interface ReferenceServer {
  readonly url: string
  readonly dataDir: string
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      )
    })
  })
}

async function waitForServer(
  url: string,
  child: ChildProcess,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server exited early:\n${output()}`)
    try {
      const response = await fetch(`${url}/api/user`)
      if (response.status === 401) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`The server did not start:\n${output()}`)
}

/** Asks the server to stop, and ends it when it has not stopped within five seconds. */
async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  const exited = new Promise((resolve) => child.once('exit', resolve))
  child.kill('SIGTERM')
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000)
  await exited
  clearTimeout(timer)
}

/** The PostgreSQL server of scripts/with_postgres.sh, when the journeys run beside one. */
const postgresUrl = process.env['TEST_DATABASE_URL'] ?? ''

/** Runs one statement on the PostgreSQL server, through the server workspace's client. */
function postgresStatement(statement: string): void {
  const run = spawnSync(
    process.execPath,
    [
      '-e',
      `const pg = require('pg'); const c = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
       c.connect().then(() => c.query(process.argv[1])).then(() => c.end(), (e) => { console.error(e.message); process.exit(1) })`,
      statement,
    ],
    { cwd: path.join(root, 'server'), encoding: 'utf8' },
  )
  if (run.status !== 0) throw new Error(`PostgreSQL: ${run.stderr}`)
}

/**
 * Every test gets its own freshly seeded reference server in a temporary data directory.
 * `serverEnv` adds settings of the server for one file (`test.use({ serverEnv: {...} })`);
 * `database: 'postgres'` puts it on a new PostgreSQL database (beside scripts/with_postgres.sh).
 */
export const test = base.extend<{
  server: ReferenceServer
  serverEnv: Record<string, string>
  database: 'sqlite' | 'postgres'
}>({
  serverEnv: [{}, { option: true }],
  database: ['sqlite', { option: true }],
  server: async ({ serverEnv, database }, use, testInfo) => {
    const databaseEnv: Record<string, string> = {}
    let databaseName = ''
    if (database === 'postgres') {
      testInfo.skip(!postgresUrl, 'runs beside PostgreSQL: npm run test:postgres')
      databaseName = `vz_e2e_${randomBytes(6).toString('hex')}`
      postgresStatement(`create database ${databaseName}`)
      const url = new URL(postgresUrl)
      url.pathname = `/${databaseName}`
      databaseEnv['DATABASE_URL'] = url.toString()
    }
    const dataDir = mkdtempSync(path.join(tmpdir(), 'varneta-e2e-'))
    const port = await freePort()
    let log = ''
    const child = spawn(
      process.execPath,
      [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'src/server.ts'],
      {
        cwd: path.join(root, 'server'),
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          WEB_DIR: path.join(root, 'app/dist'),
          DEMO_PASSWORD: demoPassword,
          NODE_ENV: 'test',
          LOG_LEVEL: 'warn',
          ...databaseEnv,
          ...serverEnv,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    )
    child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()))
    child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()))
    const url = `http://127.0.0.1:${port}`
    try {
      await waitForServer(url, child, () => log)
      await use({ url, dataDir })
    } finally {
      await stopServer(child)
      rmSync(dataDir, { recursive: true, force: true })
      if (databaseName) postgresStatement(`drop database if exists ${databaseName} with (force)`)
    }
  },
})

export { expect }

export const usernameField = (page: Page) =>
  page.getByPlaceholder('Masukkan email atau username anda')
export const passwordField = (page: Page) => page.getByPlaceholder('Masukkan password anda')
export const signInButton = (page: Page) => page.getByRole('button', { name: 'Masuk' })

/** How long the app's splash waits before it moves on (`splashDelayMs` of the app). */
const splashDelayMs = 3_000
const clocked = new WeakSet<Page>()

/**
 * Skips the wait of the app's splash on the page's clock: the splash's timer is set while its
 * logo is drawn, so once the logo is there the clock jumps over those 3 s. The clock is installed
 * before the page is first opened and otherwise runs as the real one. Journeys about the splash
 * itself open the page on their own and wait it out.
 */
export async function skipSplash(page: Page): Promise<void> {
  await expect(page.getByLabel('Varneta Zelta', { exact: true }).first()).toBeAttached({
    timeout: 15_000,
  })
  await page.clock.fastForward(splashDelayMs)
}

/** Opens the app, skips the splash and waits until the sign-in form is usable. */
export async function openSignIn(page: Page, server: ReferenceServer): Promise<void> {
  if (!clocked.has(page)) {
    await page.clock.install()
    clocked.add(page)
  }
  await page.goto(server.url)
  await skipSplash(page)
  await expect(passwordField(page)).toBeVisible({ timeout: 15_000 })
}

/** Signs in from a fresh page and waits for the main screen's bottom bar. */
export async function signIn(
  page: Page,
  server: ReferenceServer,
  username: string,
  password = demoPassword,
) {
  await openSignIn(page, server)
  await usernameField(page).fill(username)
  await passwordField(page).fill(password)
  await signInButton(page).click()
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible()
}
