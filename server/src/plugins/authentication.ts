import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify'
import fp from 'fastify-plugin'
import type { Db } from '../db/index'
import { authenticate, type TokenPolicy } from '../lib/auth'

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * onRequest hook: the bearer token's user as `request.authUser` (null without a live
     * session; the routes say whether they need one). Leaves alone the routes that check the
     * token themselves (`config.checksOwnToken`).
     */
    authenticate: (
      request: FastifyRequest,
      reply: FastifyReply,
      done: HookHandlerDoneFunction,
    ) => void
  }
}

/** `request.authUser` on every request (null), and the `authenticate` hook for scopes to add. */
export const authentication = fp<{ db: Db; tokens: TokenPolicy }>(
  async (app, { db, tokens }) => {
    app.decorateRequest('authUser', null)
    // Synchronous while the token's look-up is (SQLite): no promise per request.
    app.decorate(
      'authenticate',
      (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) => {
        if (request.routeOptions.config.checksOwnToken) {
          done()
          return
        }
        let found: ReturnType<typeof authenticate>
        try {
          found = authenticate(db, tokens, request.headers.authorization)
        } catch (error) {
          done(error as Error)
          return
        }
        if (found instanceof Promise) {
          found.then((user) => {
            request.authUser = user
            done()
          }, done)
          return
        }
        request.authUser = found
        done()
      },
    )
  },
  { name: 'authentication' },
)
