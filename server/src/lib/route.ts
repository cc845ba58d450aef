/*
 * Types route plugins whose registration options must supply `ctx`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from './context'

export type Routes = FastifyPluginAsyncTypebox<{ ctx: AppContext }>
