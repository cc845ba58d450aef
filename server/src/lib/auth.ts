import { createHmac, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { sql } from 'kysely'
import type { Db } from '../db/index'
import type { UsersTable } from '../db/schema'
import { ApiError, messages } from './envelope'
import { nowIso } from './time'

export type Role = 'Mahasiswa' | 'Dosen' | 'Resident'
export const LECTURER_ROLES: readonly string[] = ['Dosen', 'Resident']

export type AuthUser = Omit<UsersTable, 'id' | 'password_hash'> & { id: number; tokenId: number }

declare module 'fastify' {
  interface FastifyRequest {
    authUser: AuthUser | null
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

export async function authenticate(db: Db, policy: TokenPolicy, header: string | undefined) {
  const match = header === undefined ? null : BEARER.exec(header.trim())
  if (!match?.[1]) return null
  // Runs on every request: a plain parameterised template, without the query builder's work.
  const result = await sql<
    Omit<UsersTable, 'id'> & {
      id: number
      token_id: number
      token_created_at: string
      token_used_at: string | null
    }
  >`select users.*, tokens.id as token_id, tokens.created_at as token_created_at,
      tokens.last_used_at as token_used_at
    from tokens inner join users on users.id = tokens.user_id
    where tokens.token_hash = ${tokenHash(match[1], policy.key)} and users.deleted_at is null`.execute(
    db,
  )
  const row = result.rows[0]
  if (!row) return null
  const { password_hash: _hash, token_id, token_created_at, token_used_at, ...user } = row
  const now = Date.now()
  const created = Date.parse(token_created_at)
  const used = token_used_at === null ? created : Date.parse(token_used_at)
  if (now - created > policy.maxAgeSeconds * 1000 || now - used > policy.idleSeconds * 1000) {
    await db.deleteFrom('tokens').where('id', '=', token_id).execute()
    return null
  }
  if (now - used >= USE_RESOLUTION_MS) {
    await sql`update tokens set last_used_at = ${new Date(now).toISOString()} where id = ${token_id}`.execute(
      db,
    )
  }
  return { ...user, tokenId: token_id } satisfies AuthUser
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
