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

export async function issueToken(db: Db, key: string, userId: number, device: string) {
  const token = randomBytes(32).toString('base64url')
  await db
    .insertInto('tokens')
    .values({
      user_id: userId,
      token_hash: tokenHash(token, key),
      device_name: device.slice(0, 100),
      created_at: nowIso(),
    })
    .execute()
  return token
}

const BEARER = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/

export async function authenticate(db: Db, key: string, header: string | undefined) {
  const match = header === undefined ? null : BEARER.exec(header.trim())
  if (!match?.[1]) return null
  // Runs on every request: a plain parameterised template, without the query builder's work.
  const result = await sql<
    Omit<UsersTable, 'id'> & { id: number; token_id: number }
  >`select users.*, tokens.id as token_id
    from tokens inner join users on users.id = tokens.user_id
    where tokens.token_hash = ${tokenHash(match[1], key)} and users.deleted_at is null`.execute(db)
  const row = result.rows[0]
  if (!row) return null
  const { password_hash: _hash, token_id, ...user } = row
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
