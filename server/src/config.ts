import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { isPostgresUrl, type Db } from './db/index'
import { dataDirProblem } from './lib/data_dir'
import { fileURLToPath } from 'node:url'

const packageDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Former built-in values. Keys left unset are generated per installation (see installationKeys);
 * production refuses to start while a setting still holds one of these.
 */
export const DEFAULT_SECRETS = {
  demoPassword: 'varneta123',
  tokenSigningKey: 'dev-token-signing-key-change-me',
  qrSigningKey: 'dev-qr-signing-key-change-me',
  fileUrlKey: 'dev-file-url-key-change-me',
} as const

export interface Config {
  port: number
  host: string
  dataDir: string
  /** SQLite file name inside dataDir, or ":memory:". */
  databaseFile: string
  /** postgres://... selects PostgreSQL instead of the SQLite file; empty for SQLite. */
  databaseUrl: string
  /** Uploaded files; several instances may share it. DATA_DIR/files by default. */
  filesDir: string
  demoPassword: string
  webDir: string
  /** The programme console's build (admin/dist), served at /admin/. */
  adminDir: string
  publicUrl: string
  /** Without publicUrl: Host names trusted to build absolute file addresses; others get relative ones. */
  allowedHosts: string[]
  tokenSigningKey: string
  qrSigningKey: string
  fileUrlKey: string
  /** Signs the verification codes printed on generated portfolios. */
  portfolioSigningKey: string
  beamsInstanceId: string
  beamsSecretKey: string
  /** Base URL of the push publish API; the instance id is put in front of the host by default. */
  beamsPublishUrl: string
  nodeEnv: string
  seed: boolean
  /** Sign-in attempts per minute at one account (or unknown name) from one client address. */
  loginRateLimit: number
  /** Sign-in attempts per minute at one account (or unknown name) from all addresses together. */
  loginAccountLimit: number
  /** Sign-in attempts per minute from one client address, all names together. */
  loginAddressLimit: number
  /** Fastify's trustProxy: whether (and from which hops) X-Forwarded-For gives the client. */
  trustProxy: boolean | string
  maxFileBytes: number
  maxFiles: number
  /** Bytes of one multipart request, all parts together. */
  maxRequestBytes: number
  /** Multipart requests of one user received at once. */
  maxUploadsPerUser: number
  /** Creates, changes and deletes per user and minute. */
  writeRateLimit: number
  qrTtlSeconds: number
  fileUrlTtlSeconds: number
  /** Offset of the wall-clock time written in answers (WIB, UTC+7, by default). */
  utcOffsetMinutes: number
  /** The server log's level; above "info" the console gets one short line per failed request. */
  logLevel: LogLevel
  /** Server processes sharing the port (node:cluster); 1 serves from the starting process. */
  workers: number
  /** A request must arrive whole within this; its headers within headersTimeoutSeconds. */
  requestTimeoutSeconds: number
  headersTimeoutSeconds: number
  /** Open connections from one peer address. */
  maxConnectionsPerAddress: number
  tokenIdleSeconds: number
  tokenMaxAgeSeconds: number
  tokensPerUser: number
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>

function intSetting(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min) {
    throw new ConfigError(`${name} harus bilangan bulat >= ${min} (diberikan: "${raw}")`)
  }
  return value
}

function textSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name]
  return raw === undefined || raw === '' ? fallback : raw
}

export const LOG_LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal', 'silent'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

function logLevelSetting(env: Env): LogLevel {
  const raw = textSetting(env, 'LOG_LEVEL', 'warn').trim().toLowerCase()
  const level = LOG_LEVELS.find((known) => known === raw)
  if (level === undefined) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${raw}"`)
  }
  return level
}

/** At "info" and below every request is logged in full; above it only failures, briefly. */
export function logsEveryRequest(level: LogLevel): boolean {
  return level === 'trace' || level === 'debug' || level === 'info'
}

export function loadConfig(env: Env = process.env): Config {
  const dataDir = path.resolve(textSetting(env, 'DATA_DIR', path.join(packageDir, 'data')))
  const config: Config = {
    port: intSetting(env, 'PORT', 8080, 0),
    host: textSetting(env, 'HOST', '127.0.0.1'),
    dataDir,
    databaseFile: textSetting(env, 'DATABASE_FILE', 'varneta.sqlite'),
    databaseUrl: textSetting(env, 'DATABASE_URL', '').trim(),
    filesDir: path.resolve(textSetting(env, 'FILES_DIR', path.join(dataDir, 'files'))),
    demoPassword: textSetting(env, 'DEMO_PASSWORD', DEFAULT_SECRETS.demoPassword),
    webDir: path.resolve(packageDir, textSetting(env, 'WEB_DIR', '../app/dist')),
    adminDir: path.resolve(packageDir, textSetting(env, 'ADMIN_DIR', '../admin/dist')),
    publicUrl: textSetting(env, 'PUBLIC_URL', '').replace(/\/+$/, ''),
    allowedHosts: textSetting(env, 'ALLOWED_HOSTS', 'localhost,127.0.0.1,[::1],10.0.2.2')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== ''),
    tokenSigningKey: '',
    qrSigningKey: '',
    fileUrlKey: '',
    portfolioSigningKey: '',
    beamsInstanceId: textSetting(env, 'BEAMS_INSTANCE_ID', ''),
    beamsSecretKey: textSetting(env, 'BEAMS_SECRET_KEY', ''),
    beamsPublishUrl: textSetting(env, 'BEAMS_PUBLISH_URL', ''),
    nodeEnv: textSetting(env, 'NODE_ENV', 'development'),
    seed: textSetting(env, 'SEED', 'true').toLowerCase() !== 'false',
    loginRateLimit: intSetting(env, 'LOGIN_RATE_LIMIT', 20, 1),
    loginAccountLimit: 0,
    loginAddressLimit: intSetting(env, 'LOGIN_ADDRESS_LIMIT', 100, 1),
    trustProxy: trustProxySetting(textSetting(env, 'TRUST_PROXY', 'false')),
    maxFileBytes: intSetting(env, 'MAX_FILE_BYTES', 10 * 1024 * 1024, 1),
    maxFiles: intSetting(env, 'MAX_FILES', 10, 1),
    maxRequestBytes: 0,
    maxUploadsPerUser: intSetting(env, 'MAX_UPLOADS_PER_USER', 3, 1),
    writeRateLimit: intSetting(env, 'WRITE_RATE_LIMIT', 120, 1),
    qrTtlSeconds: intSetting(env, 'QR_TTL_SECONDS', 300, 1),
    fileUrlTtlSeconds: intSetting(env, 'FILE_URL_TTL_SECONDS', 24 * 3600, 60),
    utcOffsetMinutes: intSetting(env, 'UTC_OFFSET_MINUTES', 7 * 60, -720),
    logLevel: logLevelSetting(env),
    workers: intSetting(env, 'WORKERS', 1, 1),
    requestTimeoutSeconds: intSetting(env, 'REQUEST_TIMEOUT_SECONDS', 120, 1),
    headersTimeoutSeconds: intSetting(env, 'HEADERS_TIMEOUT_SECONDS', 20, 1),
    maxConnectionsPerAddress: intSetting(env, 'MAX_CONNECTIONS_PER_ADDRESS', 100, 1),
    tokenIdleSeconds: intSetting(env, 'TOKEN_IDLE_SECONDS', 30 * 86400, 60),
    tokenMaxAgeSeconds: intSetting(env, 'TOKEN_MAX_AGE_SECONDS', 180 * 86400, 60),
    tokensPerUser: intSetting(env, 'TOKENS_PER_USER', 10, 1),
  }
  config.loginAccountLimit = intSetting(
    env,
    'LOGIN_ACCOUNT_LIMIT',
    Math.max(100, 5 * config.loginRateLimit),
    1,
  )
  config.maxRequestBytes = intSetting(
    env,
    'MAX_REQUEST_BYTES',
    config.maxFiles * config.maxFileBytes + 1024 * 1024,
    1,
  )
  if (config.databaseUrl !== '' && !isPostgresUrl(config.databaseUrl)) {
    throw new ConfigError('DATABASE_URL must be a postgres:// (or postgresql://) address')
  }
  if (config.workers > 1 && !config.databaseUrl && config.databaseFile === ':memory:') {
    throw new ConfigError('WORKERS > 1 needs a database file shared by the processes, not :memory:')
  }
  const problem = dataDirProblem(
    dataDir,
    config.filesDir,
    config.databaseUrl ? null : config.databaseFile,
  )
  if (problem) throw new ConfigError(problem)
  // On PostgreSQL the instances may run on several machines: generated keys live in the database
  // (see completeKeys); only keys given as settings are known here.
  const keys = config.databaseUrl ? givenKeys(env) : installationKeys(env, dataDir)
  config.tokenSigningKey = keys.tokenSigningKey
  config.qrSigningKey = keys.qrSigningKey
  config.fileUrlKey = keys.fileUrlKey
  config.portfolioSigningKey = keys.portfolioSigningKey
  return config
}

function trustProxySetting(raw: string): boolean | string {
  const text = raw.trim().toLowerCase()
  if (text === 'false' || text === '') return false
  if (text === 'true') return true
  // Addresses or CIDR ranges of the proxies, comma-separated.
  return raw.trim()
}

/** Names of the settings that still hold their development default. */
export function defaultSecretsInUse(config: Config): string[] {
  const found: string[] = []
  if (config.demoPassword === DEFAULT_SECRETS.demoPassword) found.push('DEMO_PASSWORD')
  if (config.tokenSigningKey === DEFAULT_SECRETS.tokenSigningKey) found.push('TOKEN_SIGNING_KEY')
  if (config.qrSigningKey === DEFAULT_SECRETS.qrSigningKey) found.push('QR_SIGNING_KEY')
  if (config.fileUrlKey === DEFAULT_SECRETS.fileUrlKey) found.push('FILE_URL_KEY')
  return found
}

/** A signing key shorter than this can be guessed offline from one signed value. */
export const MIN_KEY_BYTES = 32

/** Names of the key settings given with fewer than MIN_KEY_BYTES bytes. */
export function shortKeysInUse(config: Config): string[] {
  return KEY_NAMES.filter(
    (n) => config[n] !== '' && Buffer.byteLength(config[n], 'utf8') < MIN_KEY_BYTES,
  ).map((n) => KEY_SETTINGS[n])
}

/** Throws when production would run on a development secret or a short key. */
export function assertProductionReady(config: Config): void {
  if (config.nodeEnv !== 'production') return
  const unsafe = defaultSecretsInUse(config)
  if (unsafe.length > 0) {
    throw new ConfigError(
      `Refusing to start in production: ${unsafe.join(', ')} still hold their development default. ` +
        'Set them to secret values.',
    )
  }
  const short = shortKeysInUse(config)
  if (short.length > 0) {
    throw new ConfigError(
      `Refusing to start in production: ${short.join(', ')} ${short.length > 1 ? 'are' : 'is'} ` +
        `shorter than ${MIN_KEY_BYTES} bytes. Set ${short.length > 1 ? 'them' : 'it'} to at least ` +
        `${MIN_KEY_BYTES} random bytes (e.g. openssl rand -base64 32).`,
    )
  }
}

const KEY_SETTINGS = {
  tokenSigningKey: 'TOKEN_SIGNING_KEY',
  qrSigningKey: 'QR_SIGNING_KEY',
  fileUrlKey: 'FILE_URL_KEY',
  portfolioSigningKey: 'PORTFOLIO_SIGNING_KEY',
} as const
type KeyName = keyof typeof KEY_SETTINGS
export const KEYS_FILE = 'keys.json'
const KEY_NAMES = Object.keys(KEY_SETTINGS) as KeyName[]

function givenKeys(env: Env): Record<KeyName, string> {
  return Object.fromEntries(
    KEY_NAMES.map((n) => [n, textSetting(env, KEY_SETTINGS[n], '')]),
  ) as Record<KeyName, string>
}

/**
 * Fills the keys no setting gave from the database's shared ones, which the first instance
 * creates at random (a concurrent starter's insert yields to the first). Every instance then signs
 * tokens, QR codes and file addresses alike.
 */
export async function completeKeys(config: Config, db: Db): Promise<void> {
  const missing = KEY_NAMES.filter((n) => config[n] === '')
  if (missing.length === 0) return
  await db
    .insertInto('server_keys')
    .values(missing.map((name) => ({ name, value: randomBytes(32).toString('base64url') })))
    .onConflict((oc) => oc.column('name').doNothing())
    .execute()
  const rows = await db
    .selectFrom('server_keys')
    .select(['name', 'value'])
    .where('name', 'in', missing)
    .execute()
  for (const row of rows) {
    const name = KEY_NAMES.find((n) => n === row.name)
    if (name) config[name] = row.value
  }
  const still = KEY_NAMES.filter((n) => config[n] === '').map((n) => KEY_SETTINGS[n])
  if (still.length > 0) throw new ConfigError(`No signing key for ${still.join(', ')}`)
}

/**
 * The signing keys: each from its setting, else from DATA_DIR/keys.json, which the first start
 * fills with random keys (readable by the owner only), so no two installations share a key.
 * Processes starting together agree: the file is created exclusively, and a loser reads it.
 */
function installationKeys(env: Env, dataDir: string): Record<KeyName, string> {
  const given = (name: KeyName) => textSetting(env, KEY_SETTINGS[name], '')
  const names = Object.keys(KEY_SETTINGS) as KeyName[]
  if (names.every((name) => given(name) !== '')) {
    return Object.fromEntries(names.map((n) => [n, given(n)])) as Record<KeyName, string>
  }
  const file = path.join(dataDir, KEYS_FILE)
  let stored: Partial<Record<KeyName, string>> = {}
  try {
    fs.mkdirSync(dataDir, { recursive: true })
    stored = readKeys(file) ?? {}
    const missing = names.filter((n) => typeof stored[n] !== 'string' || stored[n] === '')
    if (missing.length > 0) {
      const fresh = { ...stored }
      for (const n of missing) fresh[n] = randomBytes(32).toString('base64url')
      const temp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`
      fs.writeFileSync(temp, JSON.stringify(fresh, null, 2) + '\n', { mode: 0o600, flag: 'wx' })
      try {
        // A hard link is created only when the name is free: the first process wins.
        if (Object.keys(stored).length === 0) fs.linkSync(temp, file)
        else fs.renameSync(temp, file)
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
      } finally {
        fs.rmSync(temp, { force: true })
      }
      stored = readKeys(file) ?? fresh
    }
  } catch (error) {
    if (error instanceof ConfigError) throw error
    const code = (error as NodeJS.ErrnoException).code ?? String(error)
    throw new ConfigError(
      `Data directory ${dataDir}: cannot keep the generated signing keys in ${KEYS_FILE} (${code})`,
    )
  }
  return Object.fromEntries(names.map((n) => [n, given(n) || (stored[n] ?? '')])) as Record<
    KeyName,
    string
  >
}

function readKeys(file: string): Partial<Record<KeyName, string>> | null {
  let text: string
  try {
    text = fs.readFileSync(file, 'utf8')
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null
    throw error
  }
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' ? (parsed as Partial<Record<KeyName, string>>) : {}
  } catch {
    throw new ConfigError(`${file} is not valid JSON; fix or remove it to generate new keys`)
  }
}
