import cluster from 'node:cluster'
import os from 'node:os'
import { buildApp } from './app'
import {
  assertProductionReady,
  completeKeys,
  ConfigError,
  DEFAULT_SECRETS,
  loadConfig,
  logsEveryRequest,
  type Config,
} from './config'
import { maskedDatabaseUrl, openDatabase, type Db } from './db/index'
import { FileStore } from './lib/files'
import { maskedUrl } from './lib/request_lines'
import { DEMO_USERS, seedIfEmpty } from './seed/index'

function readConfig(): Config {
  try {
    const config = loadConfig()
    assertProductionReady(config)
    return config
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`${error.message}\n`)
      process.exit(1)
    }
    throw error
  }
}

function logger(config: Config) {
  return {
    level: config.logLevel,
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[masked]' },
    serializers: {
      // File addresses carry their signature in the query; it grants access, so it stays out.
      req: (req: { method: string; url: string }) => ({
        method: req.method,
        url: maskedUrl(req.url),
      }),
    },
  }
}

function banner(config: Config) {
  const host = displayHost(config)
  const passwordSource =
    config.demoPassword === DEFAULT_SECRETS.demoPassword
      ? `the default DEMO_PASSWORD "${DEFAULT_SECRETS.demoPassword}"`
      : 'the DEMO_PASSWORD setting'
  process.stdout.write(
    `Varneta Zelta server listening on http://${host}:${config.port}\n` +
      `Data directory: ${config.dataDir}` +
      (config.workers > 1 ? ` (${config.workers} worker processes)\n` : '\n') +
      (config.databaseUrl ? `Database: ${maskedDatabaseUrl(config.databaseUrl)}\n` : '') +
      `Demo accounts (password: ${passwordSource}): ` +
      `${DEMO_USERS.map((u) => `${u.username} (${u.role})`).join(', ')}\n`,
  )
}

/** Opens the database, migrating it, and fills in the signing keys it keeps. */
async function open(config: Config): Promise<Db> {
  const db = await openDatabase(config)
  try {
    await completeKeys(config, db)
  } catch (error) {
    await db.destroy()
    throw error
  }
  return db
}

/**
 * Files other instances are still receiving (or placing) must survive a sweep: with a shared
 * database only files older than any request may be taken for leftovers of a crash.
 */
function sweepAgeMs(config: Config): number {
  return config.databaseUrl ? Math.max(15 * 60, 2 * config.requestTimeoutSeconds) * 1000 : 0
}

/** Opens the database and seeds it when empty (once, in the starting process). */
async function prepareDatabase(config: Config) {
  const db = await open(config)
  const files = new FileStore(config.filesDir, config.fileUrlKey, config.fileUrlTtlSeconds)
  if (config.seed) {
    if (await seedIfEmpty(db, files, { demoPassword: config.demoPassword })) {
      process.stdout.write('Empty database seeded with demo data\n')
    }
  }
  // Uploads a crash cut short: finish their moves, remove what no row names.
  const swept = await files.sweep(db, sweepAgeMs(config))
  if (swept.placed + swept.removed + swept.missing > 0) {
    process.stdout.write(
      `Files: ${swept.placed} interrupted upload(s) completed, ${swept.removed} orphan file(s) removed` +
        (swept.missing ? `, ${swept.missing} recorded file(s) missing` : '') +
        '\n',
    )
  }
  return db
}

/** How often a serving process looks for committed uploads left unplaced. */
const PLACE_COMMITTED_MS = 30_000

/** A worker's exit code that tells the primary the port could not be had. */
const PORT_UNAVAILABLE = 3

function displayHost(config: Config) {
  return config.host.includes(':') ? `[${config.host}]` : config.host
}

/** One line for a newcomer instead of a stack: which port, and how to choose another. */
function portUnavailable(config: Config, code: string): never {
  const reason =
    code === 'EADDRINUSE' ? 'is already in use' : 'cannot be used without extra privileges'
  process.stderr.write(
    `Port ${config.port} on ${displayHost(config)} ${reason}. ` +
      `Stop the program using it, or choose another port: PORT=${config.port + 1} npm start\n`,
  )
  process.exit(1)
}

async function serve(config: Config, db: Db) {
  const failedRequestLine = logsEveryRequest(config.logLevel)
    ? undefined
    : (line: string) => process.stdout.write(`${line}\n`)
  const app = await buildApp({ config, db, logger: logger(config), failedRequestLine })
  try {
    await app.listen({ port: config.port, host: config.host })
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    if (code === 'EADDRINUSE' || code === 'EACCES') {
      if (cluster.isWorker) process.exit(PORT_UNAVAILABLE)
      portUnavailable(config, code)
    }
    throw error
  }
  // Uploads whose rows committed in a process that died before moving them (another instance,
  // say): put in place while serving, not only at the next start.
  const files = new FileStore(config.filesDir, config.fileUrlKey, config.fileUrlTtlSeconds)
  const placing = setInterval(() => {
    files.placeCommitted(db).then(
      (placed) => {
        if (placed > 0) process.stdout.write(`Files: ${placed} committed upload(s) put in place\n`)
      },
      (error: unknown) => app.log.warn({ err: error }, 'placing committed uploads failed'),
    )
  }, PLACE_COMMITTED_MS)
  placing.unref()
  const stop = async () => {
    clearInterval(placing)
    // A browser may hold a connection open; stopping must not wait for it for ever.
    setTimeout(() => process.exit(0), 3_000).unref()
    await app.close()
    await db.destroy()
    process.exit(0)
  }
  process.on('SIGINT', () => void stop())
  process.on('SIGTERM', () => void stop())
}

/**
 * libuv's thread pool runs the sign-ins' scrypt (and file work): four threads by default, which
 * bound sign-ins to four at a time whatever the cores. Its size is read when a process first uses
 * it, before any code of ours runs, so it is given in the environment of the serving process:
 * `npm start` imports thread_pool.mjs first, which sets it, and one process serves. Started
 * another way without the setting, the primary serves through one worker started with it.
 */
const THREAD_POOL = 'UV_THREADPOOL_SIZE'
const threadPoolSize = String(Math.max(4, os.availableParallelism()))

function servesInPrimary(config: Config): boolean {
  if (config.workers > 1) return false
  // An in-memory database lives in the primary only: there it is served, thread pool as it is.
  const memory = !config.databaseUrl && config.databaseFile === ':memory:'
  return memory || Boolean(process.env[THREAD_POOL])
}

async function main() {
  const config = readConfig()
  if (cluster.isPrimary) {
    const db = await prepareDatabase(config)
    if (servesInPrimary(config)) {
      await serve(config, db)
      banner(config)
      return
    }
    await db.destroy()
    const workerEnv = process.env[THREAD_POOL] ? {} : { [THREAD_POOL]: threadPoolSize }
    let listening = 0
    cluster.on('listening', () => {
      listening += 1
      if (listening === config.workers) banner(config)
    })
    let stopping = false
    const recentExits: number[] = []
    cluster.on('exit', (worker, code, signal) => {
      if (code === PORT_UNAVAILABLE) {
        stopping = true
        for (const other of Object.values(cluster.workers ?? {})) other?.kill('SIGTERM')
        portUnavailable(config, 'EADDRINUSE')
      }
      // Workers ending as asked, when the server stops, are no news.
      if (stopping && code === 0) return
      process.stderr.write(
        `worker ${worker.process.pid} exited with ${signal ? `signal ${signal}` : `code ${code}`}
`,
      )
      if (stopping) return
      // A lost worker is replaced; one failing at once again and again is retried more slowly.
      const now = Date.now()
      recentExits.push(now)
      while (recentExits.length > 0 && now - (recentExits[0] ?? now) > 60_000) recentExits.shift()
      const delay = recentExits.length > config.workers * 2 ? 5_000 : 0
      setTimeout(() => {
        if (!stopping) cluster.fork(workerEnv)
      }, delay)
    })
    for (let i = 0; i < config.workers; i++) cluster.fork(workerEnv)
    const stop = () => {
      stopping = true
      // Workers close through the primary's channel: it stays until they are gone (3 s at most).
      setTimeout(() => process.exit(0), 3_000).unref()
      cluster.on('exit', () => {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0)
      })
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM')
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0)
    }
    process.on('SIGINT', stop)
    process.on('SIGTERM', stop)
    return
  }
  await serve(config, await open(config))
}

main().catch((error: unknown) => {
  // One line on what went wrong, not a stack (the data directory is checked before this).
  const err = error as NodeJS.ErrnoException
  process.stderr.write(
    `Varneta Zelta server could not start: ${err.code ? `${err.code}: ` : ''}${err.message}\n`,
  )
  process.exit(1)
})
