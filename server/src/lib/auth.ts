import { createHmac, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { sql } from 'kysely'
import type { Db } from '../db/index'
import { hotReads, type MaybePromise, type TokenUser } from '../db/hot_reads'
import { ApiError, messages } from './envelope'
import { nowIso } from './time'

export type Role = 'Mahasiswa' | 'Dosen' | 'Resident'
export const LECTURER_ROLES: readonly string[] = ['Dosen', 'Resident']

/** The signed-in user of a request: the columns requests use, never the password hash. */
export type AuthUser = Omit<TokenUser, 'tokenCreatedAt' | 'tokenUsedAt'>

declare module 'fastify' {
  interface FastifyRequest {
    authUser: AuthUser | null
  }
  interface FastifyContextConfig {
    /**
     * The route checks the bearer token itself, in a hook of its own (calling `authenticate`
     * with its own read of the token's row); the `authenticate` hook leaves its requests alone.
     * Only for reads (see the write budget).
     */
    checksOwnToken?: boolean
  }
}

/** Stored form of a bearer token: keyed HMAC, so a leaked table gives no usable token. */
export function tokenHash(token: string, key: string): string {
  return createHmac('sha256', key).update(token).digest('base64url')
}

export interface TokenPolicy {
  key: string
  /** A token unused this long is dead. */
  idleSeconds: number
  /** A token this old is dead, however often it is used. */
  maxAgeSeconds: number
  /** Live tokens per user; a new sign-in beyond it revokes the oldest. */
  perUser: number
}

export async function issueToken(db: Db, policy: TokenPolicy, userId: number, device: string) {
  const token = randomBytes(32).toString('base64url')
  const now = nowIso()
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('tokens')
      .values({
        user_id: userId,
        token_hash: tokenHash(token, policy.key),
        device_name: device.slice(0, 100),
        created_at: now,
        last_used_at: now,
      })
      .execute()
    const keep = await trx
      .selectFrom('tokens')
      .select('id')
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(policy.perUser)
      .execute()
    await trx
      .deleteFrom('tokens')
      .where('user_id', '=', userId)
      .where(
        'id',
        'not in',
        keep.map((k) => k.id),
      )
      .execute()
  })
  return token
}

/** Time between two writes of a token's last use: reads stay reads on the hot path. */
const USE_RESOLUTION_MS = 60_000

const BEARER = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/

/** Reads the row of the token whose (stored) hash is given: see `TokenUser`. */
export type TokenRowRead = (tokenHash: string) => MaybePromise<TokenUser | undefined>

/**
 * The user of a bearer token, or null. Synchronous where the token's row is read so (SQLite)
 * and nothing needs writing (the token's last use is written once a minute; a dead token is
 * deleted); a promise otherwise. Every call reads the token's row, so a sign-out or password
 * change anywhere counts at once. A caller may read that row itself (`read`), beside what it
 * reads anyway in the same statement.
 */
export function authenticate(
  db: Db,
  policy: TokenPolicy,
  header: string | undefined,
  read: TokenRowRead = hotReads(db).tokenUser,
): MaybePromise<AuthUser | null> {
  const match = header === undefined ? null : BEARER.exec(header.trim())
  const token = match?.[1]
  if (token === undefined) return null
  const found = read(tokenHash(token, policy.key))
  return found instanceof Promise
    ? found.then((row) => checkToken(db, policy, row))
    : checkToken(db, policy, found)
}

function checkToken(
  db: Db,
  policy: TokenPolicy,
  row: TokenUser | undefined,
): MaybePromise<AuthUser | null> {
  if (!row) return null
  const { tokenCreatedAt, tokenUsedAt, ...user } = row
  const now = Date.now()
  const created = Date.parse(tokenCreatedAt)
  const used = tokenUsedAt === null ? created : Date.parse(tokenUsedAt)
  if (now - created > policy.maxAgeSeconds * 1000 || now - used > policy.idleSeconds * 1000) {
    return db
      .deleteFrom('tokens')
      .where('id', '=', user.tokenId)
      .execute()
      .then(() => null)
  }
  if (now - used >= USE_RESOLUTION_MS) {
    return sql`update tokens set last_used_at = ${new Date(now).toISOString()} where id = ${user.tokenId}`
      .execute(db)
      .then(() => user)
  }
  return user
}

export function requireUser(request: FastifyRequest): AuthUser {
  if (!request.authUser) throw new ApiError(401, messages.unauthenticated)
  return request.authUser
}

export function requireRole(request: FastifyRequest, roles: readonly string[]): AuthUser {
  const user = requireUser(request)
  if (!roles.includes(user.role)) throw new ApiError(403, messages.forbidden)
  return user
}
