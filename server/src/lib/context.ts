import type { FastifyBaseLogger, FastifyRequest } from 'fastify'
import type { Config } from '../config'
import type { TokenPolicy } from './auth'
import type { Db } from '../db/index'
import { PushPublisher } from './beams'
import { FileStore } from './files'
import { nowIso, wireTimeFormatter } from './time'
import { InFlight } from './uploads'

export interface ContextOverrides {
  fetch?: typeof fetch
}

export interface NewNotification {
  userId: number
  title: string
  body: string
  link: string
  assignmentId?: number | null
}

export interface AppContext {
  config: Config
  db: Db
  files: FileStore
  push: PushPublisher
  tokens: TokenPolicy
  /** Multipart requests in flight per user. */
  uploads: InFlight
  /**
   * Origin put in front of file addresses: PUBLIC_URL, else the request's own origin when its
   * host is one of ALLOWED_HOSTS, else none (the address is relative to this server).
   */
  baseUrl(request: FastifyRequest): string
  notify(notification: NewNotification): Promise<number>
  wireTime(iso: string): string
  wireTimeOrNull(iso: string | null): string | null
}

export function createContext(
  config: Config,
  db: Db,
  log: FastifyBaseLogger,
  overrides: ContextOverrides = {},
): AppContext {
  const files = new FileStore(config.filesDir, config.fileUrlKey, config.fileUrlTtlSeconds)
  const push = new PushPublisher(
    config.beamsInstanceId,
    config.beamsSecretKey,
    config.beamsPublishUrl,
    log,
    overrides.fetch,
  )
  const wireTime = wireTimeFormatter(config.utcOffsetMinutes)
  return {
    config,
    db,
    files,
    push,
    uploads: new InFlight(config.maxUploadsPerUser),
    tokens: {
      key: config.tokenSigningKey,
      idleSeconds: config.tokenIdleSeconds,
      maxAgeSeconds: config.tokenMaxAgeSeconds,
      perUser: config.tokensPerUser,
    },
    baseUrl(request) {
      if (config.publicUrl) return config.publicUrl
      // The Host header is the client's to choose; it must not send file links elsewhere.
      const name = request.hostname.toLowerCase()
      return config.allowedHosts.includes(name) ? `${request.protocol}://${request.host}` : ''
    },
    async notify(n) {
      const row = await db
        .insertInto('notifications')
        .values({
          user_id: n.userId,
          title: n.title,
          body: n.body,
          link: n.link,
          assignment_id: n.assignmentId ?? null,
          read_at: null,
          created_at: nowIso(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      const user = await db
        .selectFrom('users')
        .select('username')
        .where('id', '=', n.userId)
        .executeTakeFirst()
      // The app binds its device under the user name.
      if (user) {
        push.publishToUser(user.username, {
          title: n.title,
          body: n.body,
          data: { link: n.link, notification_id: String(row.id) },
        })
      }
      return row.id
    },
    wireTime,
    wireTimeOrNull: (iso) => (iso === null ? null : wireTime(iso)),
  }
}
