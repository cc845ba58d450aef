/*
 * Assembles the HTTP application from a finished configuration and an open database, without
 * listening on a port. Plugins and hooks for the whole server are put on the root instance first,
 * and the route groups follow in scopes of their own that inherit them. One context, built from
 * the configuration, the database and the app's logger, is handed to the route groups and supplies
 * the token service to authentication. The order of the registrations matters, because a Fastify
 * scope takes over its parent's hooks at the moment it is created.
 */
import Fastify, { type FastifyServerOptions } from 'fastify'
import multipart from '@fastify/multipart'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Config } from './config'
import type { Db } from './db/index'
import { addFailedRequestLines } from './lib/request_lines'
import { frameworkErrors, refuseNul } from './lib/input'
import { createContext, type AppContext, type ContextOverrides } from './lib/context'
import { uploadHooks } from './lib/uploads'
import { registerJsonCompression } from './lib/web_delivery'
import { authentication } from './plugins/authentication'
import { connectionCap } from './plugins/connection_cap'
import { answerClientError, errorMapping } from './plugins/error_mapping'
import { jsonBody } from './plugins/json_body'
import { ANSWER_HEADERS, securityHeaders } from './plugins/security_headers'
import { notFound, webBuild } from './plugins/web_build'
import { writeBudget } from './plugins/write_budget'
import { apiRoutes } from './routes/index'
import { fileRoutes } from './routes/files/index'
import { portfolioRoutes } from './routes/portfolio/index'
import { beamsRoutes } from './routes/beams/index'
import { registerAdminConsole } from './routes/admin/console_static'

export interface AppOptions {
  config: Config
  db: Db
  logger?: FastifyServerOptions['logger']
  /** Receives one short line per failed request (the console of `npm start`). */
  failedRequestLine?: (line: string) => void
  overrides?: ContextOverrides
}

export async function buildApp(options: AppOptions) {
  const { config, db } = options
  // An empty key would sign with nothing: keys not given as settings come from completeKeys.
  if (!config.tokenSigningKey || !config.qrSigningKey || !config.fileUrlKey) {
    // With DATABASE_URL set, loadConfig leaves every key without a setting as an empty string, so
    // completeKeys has to run between loadConfig and this call.
    throw new Error('Signing keys are missing; call completeKeys before building the app')
  }
  // The checking interval is half the headers timeout, at most 5 s: the default 20 s gives
  // min(5000, 10000) = 5000 ms, while a 4 s timeout gives 2000 ms.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    trustProxy: config.trustProxy,
    // Slow clients must not hold sockets: a request arrives whole in time, or is cut.
    requestTimeout: config.requestTimeoutSeconds * 1000,
    http: {
      headersTimeout: config.headersTimeoutSeconds * 1000,
      // How often Node looks for requests past their time (30 s by its default).
      connectionsCheckingInterval: Math.min(5000, config.headersTimeoutSeconds * 500),
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: frameworkErrors(ANSWER_HEADERS),
    routerOptions: { ignoreTrailingSlash: false, maxParamLength: 200 },
    ajv: {
      customOptions: { coerceTypes: 'array', removeAdditional: false, allowUnionTypes: true },
    },
  }).withTypeProvider<TypeBoxTypeProvider>()

  await app.register(connectionCap, { cap: config.maxConnectionsPerAddress })
  // Needs app.log, so it comes after the instance, and has to precede authentication, which takes
  // its tokens.
  const ctx: AppContext = createContext(config, db, app.log, options.overrides)
  await app.register(authentication, { db, tokens: ctx.tokens })
  if (options.failedRequestLine) addFailedRequestLines(app, options.failedRequestLine)

  await app.register(securityHeaders)
  uploadHooks(app, ctx.files, config)
  // Stays above the route scopes below; a root hook added after them would not reach their routes.
  app.addHook('preValidation', refuseNul)
  registerJsonCompression(app)
  // These limits hold for each file and field; `parts` is their sum, 10 + 200 = 210 by default.
  await app.register(multipart, {
    limits: {
      fileSize: config.maxFileBytes,
      files: config.maxFiles,
      fields: 200,
      fieldSize: 64 * 1024,
      parts: config.maxFiles + 200,
    },
  })
  await app.register(jsonBody)
  await app.register(errorMapping)
  await app.register(notFound, { webDir: config.webDir })

  // The hooks of every /api request: the token's user, then the write budget.
  await app.register(
    async (api) => {
      // Added inside this scope, so routes outside /api do not inherit it.
      api.addHook('onRequest', api.authenticate)
      await api.register(writeBudget, { db, perMinute: config.writeRateLimit })
      await api.register(apiRoutes, { ctx })
    },
    { prefix: '/api' },
  )
  // File and portfolio routes sit beside the /api scope and inherit the root hooks, but neither
  // its authenticate hook nor its write budget.
  await app.register(fileRoutes, { ctx })
  await app.register(portfolioRoutes, { ctx })
  // This scope repeats the authenticate hook for the beams routes, which lie outside /api and get
  // no write budget here.
  await app.register(async (pusher) => {
    pusher.addHook('onRequest', pusher.authenticate)
    await pusher.register(beamsRoutes, { ctx })
  })

  await registerAdminConsole(app, config.adminDir)
  await app.register(webBuild, { webDir: config.webDir })

  return app
}

/**
 * Taken from what buildApp returns, so it keeps the TypeBox type provider that a plain
 * FastifyInstance would lose.
 */
export type App = Awaited<ReturnType<typeof buildApp>>
