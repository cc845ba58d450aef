import path from 'node:path'
import { fileURLToPath } from 'node:url'

const packageDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** Development defaults; production refuses to start while any of these is unchanged. */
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
  demoPassword: string
  webDir: string
  publicUrl: string
  tokenSigningKey: string
  qrSigningKey: string
  fileUrlKey: string
  beamsInstanceId: string
  beamsSecretKey: string
  /** Base URL of the push publish API; the instance id is put in front of the host by default. */
  beamsPublishUrl: string
  nodeEnv: string
  seed: boolean
  loginRateLimit: number
  maxFileBytes: number
  maxFiles: number
  qrTtlSeconds: number
  fileUrlTtlSeconds: number
  /** Offset of the wall-clock time written in answers (WIB, UTC+7, by default). */
  utcOffsetMinutes: number
  /** The server log's level; above "info" the console gets one short line per failed request. */
  logLevel: LogLevel
  /** Server processes sharing the port (node:cluster); 1 serves from the starting process. */
  workers: number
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
    demoPassword: textSetting(env, 'DEMO_PASSWORD', DEFAULT_SECRETS.demoPassword),
    webDir: path.resolve(packageDir, textSetting(env, 'WEB_DIR', '../app/dist')),
    publicUrl: textSetting(env, 'PUBLIC_URL', '').replace(/\/+$/, ''),
    tokenSigningKey: textSetting(env, 'TOKEN_SIGNING_KEY', DEFAULT_SECRETS.tokenSigningKey),
    qrSigningKey: textSetting(env, 'QR_SIGNING_KEY', DEFAULT_SECRETS.qrSigningKey),
    fileUrlKey: textSetting(env, 'FILE_URL_KEY', DEFAULT_SECRETS.fileUrlKey),
    beamsInstanceId: textSetting(env, 'BEAMS_INSTANCE_ID', ''),
    beamsSecretKey: textSetting(env, 'BEAMS_SECRET_KEY', ''),
    beamsPublishUrl: textSetting(env, 'BEAMS_PUBLISH_URL', ''),
    nodeEnv: textSetting(env, 'NODE_ENV', 'development'),
    seed: textSetting(env, 'SEED', 'true').toLowerCase() !== 'false',
    loginRateLimit: intSetting(env, 'LOGIN_RATE_LIMIT', 20, 1),
    maxFileBytes: intSetting(env, 'MAX_FILE_BYTES', 10 * 1024 * 1024, 1),
    maxFiles: intSetting(env, 'MAX_FILES', 10, 1),
    qrTtlSeconds: intSetting(env, 'QR_TTL_SECONDS', 300, 1),
    fileUrlTtlSeconds: intSetting(env, 'FILE_URL_TTL_SECONDS', 24 * 3600, 60),
    utcOffsetMinutes: intSetting(env, 'UTC_OFFSET_MINUTES', 7 * 60, -720),
    logLevel: logLevelSetting(env),
    workers: intSetting(env, 'WORKERS', 1, 1),
  }
  if (config.workers > 1 && config.databaseFile === ':memory:') {
    throw new ConfigError('WORKERS > 1 needs a database file shared by the processes, not :memory:')
  }
  return config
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

/** Throws when production would run on a development secret. */
export function assertProductionReady(config: Config): void {
  if (config.nodeEnv !== 'production') return
  const unsafe = defaultSecretsInUse(config)
  if (unsafe.length > 0) {
    throw new ConfigError(
      `Refusing to start in production: ${unsafe.join(', ')} still hold their development default. ` +
        'Set them to secret values.',
    )
  }
}
