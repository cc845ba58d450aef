import { buildApp } from './app'
import { assertProductionReady, ConfigError, DEFAULT_SECRETS, loadConfig } from './config'
import { openDatabase } from './db/index'
import { createContext } from './lib/context'
import { DEMO_USERS, seedIfEmpty } from './seed/index'

async function main() {
  let config
  try {
    config = loadConfig()
    assertProductionReady(config)
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`${error.message}\n`)
      process.exit(1)
    }
    throw error
  }
  const db = await openDatabase(config.dataDir, config.databaseFile)
  const app = await buildApp({
    config,
    db,
    logger: {
      level: config.logLevel,
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[masked]' },
      serializers: {
        // File addresses carry their signature in the query; it grants access, so it stays out.
        req: (req: { method: string; url: string }) => ({
          method: req.method,
          url: req.url.replace(/([?&]signature=)[^&]*/, '$1[masked]'),
        }),
      },
    },
  })
  if (config.seed) {
    const ctx = createContext(config, db, app.log)
    const seeded = await seedIfEmpty(db, ctx.files, { demoPassword: config.demoPassword })
    if (seeded) app.log.info('empty database seeded with demo data')
  }
  await app.listen({ port: config.port, host: config.host })
  const address = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${config.port}`
  const passwordSource =
    config.demoPassword === DEFAULT_SECRETS.demoPassword
      ? `the default DEMO_PASSWORD "${DEFAULT_SECRETS.demoPassword}"`
      : 'the DEMO_PASSWORD setting'
  process.stdout.write(
    `Varneta Zelta server listening on ${address}\n` +
      `Data directory: ${config.dataDir}\n` +
      `Demo accounts (password: ${passwordSource}): ` +
      `${DEMO_USERS.map((u) => `${u.username} (${u.role})`).join(', ')}\n`,
  )
  const stop = async () => {
    await app.close()
    await db.destroy()
    process.exit(0)
  }
  process.on('SIGINT', () => void stop())
  process.on('SIGTERM', () => void stop())
}

void main()
