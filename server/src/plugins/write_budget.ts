import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify'
import fp from 'fastify-plugin'
import type { Db } from '../db/index'
import { Budget } from '../lib/budget'
import { ApiError } from '../lib/envelope'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A read that costs what a write does: it takes from the user's write budget. */
    countsAsWrite?: boolean
  }
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS'])

/**
 * Each user's writes (and the reads marked `countsAsWrite`) share one budget a minute, taken
 * after the token's check; signing out is always possible. A route that checks its token itself
 * does so after this hook: it may only be a read.
 */
export const writeBudget = fp<{ db: Db; perMinute: number }>(
  async (app, { db, perMinute }) => {
    const writes = new Budget(db, 'write', perMinute, 60_000)
    app.addHook('onRoute', (route) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method]
      if (
        route.config?.checksOwnToken &&
        (route.config.countsAsWrite || methods.some((m) => !READS.has(m)))
      ) {
        throw new Error(`${route.url}: only a read may check its own token`)
      }
    })
    app.addHook(
      'onRequest',
      (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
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
      },
    )
  },
  { name: 'write-budget' },
)
