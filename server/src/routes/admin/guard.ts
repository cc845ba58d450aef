import type { FastifyRequest } from 'fastify'
import type { Db } from '../../db/index'
import { requireUser, type AuthUser } from '../../lib/auth'
import { ApiError, messages } from '../../lib/envelope'
import { endSession, sessionStart } from '../auth/repository'

export const ADMIN_ROLE = 'Admin'

/** Console sessions are short: a token of an admin older than this is dead. */
export const ADMIN_SESSION_SECONDS = 12 * 3600

/**
 * The signed-in admin of a console request: 401 without a live token, 403 for any other role.
 * An admin's token past its 12 hours is deleted and counts as none.
 */
export async function requireAdmin(db: Db, request: FastifyRequest): Promise<AuthUser> {
  const user = requireUser(request)
  if (user.role !== ADMIN_ROLE) throw new ApiError(403, messages.forbidden)
  const started = await sessionStart(db, user.tokenId)
  if (!started || Date.now() - Date.parse(started) > ADMIN_SESSION_SECONDS * 1000) {
    await endSession(db, user.tokenId)
    throw new ApiError(401, messages.unauthenticated)
  }
  return user
}

declare module 'fastify' {
  interface FastifyRequest {
    admin?: AuthUser
  }
}
