import fs from 'node:fs'
import { STATUS_CODES, type Server } from 'node:http'
import type { Socket } from 'node:net'
import path from 'node:path'
import type { Duplex } from 'node:stream'
import Fastify, {
  type FastifyError,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  type HookHandlerDoneFunction as HookDone,
} from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Config } from './config'
import type { Db } from './db/index'
import { authenticate } from './lib/auth'
import { Budget } from './lib/budget'
import { ApiError, errorBody, messages } from './lib/envelope'
import { addFailedRequestLines } from './lib/request_lines'
import { frameworkErrors, refuseNul } from './lib/input'
import { createContext, type AppContext, type ContextOverrides } from './lib/context'
import { uploadHooks } from './lib/uploads'
import { apiRoutes } from './routes/index'
import { fileRoutes } from './routes/files/index'
import { portfolioRoutes } from './routes/portfolio/index'
import { beamsRoutes } from './routes/beams/index'
import { registerAdminConsole } from './routes/admin/console_static'
import {
  isAppPage,
  isServerPath,
  registerJsonCompression,
  webStaticOptions,
} from './lib/web_delivery'

export interface AppOptions {
  config: Config
  db: Db
  logger?: FastifyServerOptions['logger']
  /** Receives one short line per failed request (the console of `npm start`). */
  failedRequestLine?: (line: string) => void
  overrides?: ContextOverrides
}

const STATUS_MESSAGES: Record<number, string> = {
  400: messages.malformed,
  401: messages.unauthenticated,
  403: messages.forbidden,
  404: messages.pageNotFound,
  405: messages.pageNotFound,
  406: messages.unsupportedMedia,
  413: messages.tooLarge,
  415: messages.unsupportedMedia,
  422: messages.invalid,
  429: messages.tooMany,
}

function clientErrorMessage(error: FastifyError, status: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return messages.malformed
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'Ukuran berkas melebihi batas yang diizinkan'
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
      return 'Jumlah berkas melebihi batas yang diizinkan'
    default:
      return STATUS_MESSAGES[status] ?? messages.invalid
  }
}

/**
 * Policy of the web build: scripts from this origin only (plus WebAssembly compilation, which the
 * QR decoder needs), the PDF viewer's worker from here or a blob, no plug-ins, framed only by
 * this origin. The web view frames any http(s) page; React Native Web sets inline styles.
 */
export const CONTENT_SECURITY_POLICY: Record<string, string[]> = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
  workerSrc: ["'self'", 'blob:'],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
  fontSrc: ["'self'", 'data:'],
  mediaSrc: ["'self'", 'blob:'],
  connectSrc: ["'self'", 'https://*.pushnotifications.pusher.com'],
  frameSrc: ['https:', 'http:'],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'self'"],
}

const CSP_HEADER = Object.entries(CONTENT_SECURITY_POLICY)
  .map(
    ([name, values]) =>
      `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)} ${values.join(' ')}`,
  )
  .join('; ')

/**
 * Headers every answer carries, JSON included: no sniffing (an answer is never read as a script,
 * a style or a page), no loading by other origins' pages (a no-cors read of personal data into
 * their process), and HTTPS remembered for a year (the phone app may be the host's only client).
 */
export const ANSWER_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'cross-origin-resource-policy': 'same-origin',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
})

/**
 * Headers only a document the browser shows uses (the web build's HTML, an SVG or a file opened
 * in a tab): the policy above, no framing by others, no referrer, isolated from other origins'
 * windows. A JSON answer is never shown as a document (nosniff), so it goes without them.
 */
export const DOCUMENT_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'content-security-policy': CSP_HEADER,
  'cross-origin-opener-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'SAMEORIGIN',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
})

const DOCUMENT_ENTRIES = Object.entries(DOCUMENT_HEADERS)

/**
 * Adds the document headers to every answer that is not JSON, after its route (which may have
 * set single ones otherwise: file downloads) and before it is compressed.
 */
function documentHeaders(
  _request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: Error | null, payload?: unknown) => void,
) {
  const type = reply.getHeader('content-type')
  if (typeof type !== 'string' || !type.startsWith('application/json')) {
    for (const [name, value] of DOCUMENT_ENTRIES)
      if (!reply.hasHeader(name)) reply.header(name, value)
  }
  done(null, payload)
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS'])

const STORAGE_CODES: Record<string, 503 | 507> = {
  ENOSPC: 507,
  EDQUOT: 507,
  SQLITE_FULL: 507,
  EROFS: 503,
  EACCES: 503,
  EPERM: 503,
  ENOTDIR: 503,
  ENOENT: 503,
  SQLITE_READONLY: 503,
  SQLITE_CANTOPEN: 503,
  SQLITE_IOERR: 503,
}

/** A data directory that stopped taking writes: 507 when full, else 503, never a bare 500. */
export function storageFailure(error: unknown): { status: 503 | 507; message: string } | null {
  const code = String((error as { code?: unknown } | null)?.code ?? '')
  // SQLite's extended codes name their family first (SQLITE_IOERR_WRITE, SQLITE_READONLY_DIRECTORY).
  const family = Object.keys(STORAGE_CODES).find((k) => code === k || code.startsWith(`${k}_`))
  const status = family === undefined ? undefined : STORAGE_CODES[family]
  if (!status) return null
  return {
    status,
    message:
      status === 507
        ? 'Penyimpanan server penuh, data belum tersimpan. Silahkan coba lagi nanti'
        : 'Penyimpanan server sedang tidak dapat ditulis, data belum tersimpan. Silahkan coba lagi nanti',
  }
}

const RAW_ERRORS: Record<string, [status: number, message: string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Header permintaan terlalu besar'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Waktu permintaan habis, silahkan coba lagi'],
}

/** Node's own refusals (unparsable requests, oversized headers, time-outs), in the envelope. */
function answerClientError(error: Error & { code?: string }, socket: Duplex) {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy()
    return
  }
  const [status, message] = RAW_ERRORS[error.code ?? ''] ?? [400, messages.malformed]
  const body = JSON.stringify(errorBody(status, message))
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\n` +
      'Connection: close\r\n' +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  )
}

/** Refuses a peer's connections beyond the cap at once, before any byte is read. */
function capConnectionsPerAddress(server: Server, cap: number) {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const count = (open.get(address) ?? 0) + 1
    if (count > cap) {
      socket.destroy()
      return
    }
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left <= 0) open.delete(address)
      else open.set(address, left)
    })
  })
}

export async function buildApp(options: AppOptions) {
  const { config, db } = options
  // An empty key would sign with nothing: keys not given as settings come from completeKeys.
  if (!config.tokenSigningKey || !config.qrSigningKey || !config.fileUrlKey) {
    throw new Error('Signing keys are missing; call completeKeys before building the app')
  }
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

  capConnectionsPerAddress(app.server, config.maxConnectionsPerAddress)
  const ctx: AppContext = createContext(config, db, app.log, options.overrides)
  app.decorateRequest('authUser', null)
  if (options.failedRequestLine) addFailedRequestLines(app, options.failedRequestLine)

  // The web build keeps its token in this origin's storage: only its own scripts run here.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(ANSWER_HEADERS)
    done()
  })
  app.addHook('onSend', documentHeaders)
  uploadHooks(app, ctx.files, config)
  app.addHook('preValidation', refuseNul)
  registerJsonCompression(app)
  await app.register(multipart, {
    limits: {
      fileSize: config.maxFileBytes,
      files: config.maxFiles,
      fields: 200,
      fieldSize: 64 * 1024,
      parts: config.maxFiles + 200,
    },
  })

  // The app sends "Content-Type: application/json" on every request, bodiless ones included.
  const defaultJson = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') {
      done(null, {})
      return
    }
    defaultJson(request, text, done)
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A refused upload is not read to its end: the connection closes after the answer.
    if (request.uploadState && !request.raw.complete) reply.header('Connection', 'close')
    const storage = storageFailure(error)
    if (storage) {
      request.log.error({ err: error }, 'storage failure')
      return reply.code(storage.status).send(errorBody(storage.status, storage.message))
    }
    if (error instanceof ApiError) {
      return reply
        .code(error.statusCode)
        .send(errorBody(error.statusCode, error.message, error.data))
    }
    if (error.validation) {
      const detail = error.validation.map((v) =>
        `${v.instancePath || v.params?.['missingProperty'] || ''} ${v.message ?? ''}`.trim(),
      )
      return reply.code(422).send(errorBody(422, messages.invalid, { errors: detail }))
    }
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(status, clientErrorMessage(error, status)))
    }
    if (request.uploadState && request.raw.destroyed) {
      // The client went away mid-upload: nothing to answer, and no fault of ours.
      request.log.warn(`upload aborted by the client (${error.message})`)
      return reply.code(400).send(errorBody(400, 'Unggahan terputus, silahkan kirim ulang'))
    }
    request.log.error({ err: error }, 'unhandled error')
    return reply.code(500).send(errorBody(500, messages.server))
  })

  const webIndex = path.join(config.webDir, 'index.html')
  const hasWebBuild = fs.existsSync(webIndex)

  app.setNotFoundHandler((request, reply) => {
    const url = request.url
    if (
      !isServerPath(url) &&
      isAppPage(url) &&
      hasWebBuild &&
      (request.method === 'GET' || request.method === 'HEAD')
    ) {
      // Client-side routes: a reload of any page of the web app gets the app itself.
      return reply.type('text/html; charset=utf-8').sendFile('index.html')
    }
    return reply.code(404).send(errorBody(404, messages.pageNotFound))
  })

  await app.register(
    async (api) => {
      const writes = new Budget(db, 'write', config.writeRateLimit, 60_000)
      // Each user's writes share one budget a minute; signing out is always possible.
      const admit = (request: FastifyRequest, reply: FastifyReply, done: HookDone) => {
        const user = request.authUser
        const read = READS.has(request.method) && !request.routeOptions.config.countsAsWrite
        if (!user || read || request.url.startsWith('/api/logout')) {
          done()
          return
        }
        writes.take(String(user.id)).then((wait) => {
          if (wait <= 0) {
            done()
            return
          }
          reply.header('Retry-After', String(wait))
          done(
            new ApiError(429, `Terlalu banyak permintaan, silahkan coba lagi dalam ${wait} detik`),
          )
        }, done)
      }
      // A route that checks the token itself takes the write budget there too: only reads may.
      api.addHook('onRoute', (route) => {
        const methods = Array.isArray(route.method) ? route.method : [route.method]
        if (
          route.config?.checksOwnToken &&
          (route.config.countsAsWrite || methods.some((m) => !READS.has(m)))
        ) {
          throw new Error(`${route.url}: only a read may check its own token`)
        }
      })
      // Synchronous while the token's look-up is (SQLite): no promise per request.
      api.addHook('onRequest', (request, reply, done) => {
        if (request.routeOptions.config.checksOwnToken) {
          done()
          return
        }
        let found: ReturnType<typeof authenticate>
        try {
          found = authenticate(db, ctx.tokens, request.headers.authorization)
        } catch (error) {
          done(error as Error)
          return
        }
        if (found instanceof Promise) {
          found.then((user) => {
            request.authUser = user
            admit(request, reply, done)
          }, done)
          return
        }
        request.authUser = found
        admit(request, reply, done)
      })
      await api.register(apiRoutes, { ctx })
    },
    { prefix: '/api' },
  )
  await app.register(fileRoutes, { ctx })
  await app.register(portfolioRoutes, { ctx })
  await app.register(async (pusher) => {
    pusher.addHook('onRequest', async (request) => {
      request.authUser = await authenticate(db, ctx.tokens, request.headers.authorization)
    })
    await pusher.register(beamsRoutes, { ctx })
  })

  await registerAdminConsole(app, config.adminDir)
  if (hasWebBuild) {
    await app.register(fastifyStatic, webStaticOptions(config.webDir))
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'Varneta Zelta server is running, but the web build is missing.\n' +
            `Expected ${webIndex}.\n` +
            'Build it with "npm run build:web" at the repository root (or set WEB_DIR), then restart.\n' +
            'The API is served under /api/.\n',
        ),
    )
  }

  return app
}

export type App = Awaited<ReturnType<typeof buildApp>>
