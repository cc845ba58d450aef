import { Type } from '@sinclair/typebox'
import type { FastifyRequest, HookHandlerDoneFunction } from 'fastify'
import { andThen, type MaybePromise } from '../../db/hot_reads'
import { departmentScope, isStudent, NOT_IN_ROTATION } from '../../lib/access'
import { authenticate, requireUser, type AuthUser } from '../../lib/auth'
import { ApiError, pageMeta, success } from '../../lib/envelope'
import { idOf, invalidPage, pageNumber, QUERY_TEXT_MAX, QueryText, sortOf } from '../../lib/query'
import type { Routes } from '../../lib/route'
import { AttendanceSchema, ErrorEnvelope, pagedEnvelope } from '../../lib/schemas'
import { ATTENDANCE_CATEGORIES, ATTENDANCE_TYPES, attendanceDto } from './dto'
import { historyReads, type HistoryPage, type HistoryPageQuery } from './history_reads'

const HistoryQuerySchema = Type.Object({
  page: QueryText,
  category: QueryText,
  type: QueryText,
  sort: QueryText,
  department_id: QueryText,
})

/** What a history query asks for, read once from its raw values (before validation). */
interface AskedHistory {
  /** The page number; null where the text is not one (refused). */
  page: number | null
  /** The department named; null for none, or for a text that is not an id. */
  departmentId: number | null
  /**
   * The page to read; null without a department, with an unknown filter (the answer then shows
   * nothing) or a bad page number. Null too for a query validation refuses (a value that is not
   * one text, or too long): its request never reaches the handler.
   */
  pageQuery: HistoryPageQuery | null
}

function readHistoryQuery(raw: unknown): AskedHistory {
  const q = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>
  const text = (key: keyof typeof HistoryQuerySchema.properties) => {
    const value = q[key]
    return typeof value === 'string' && value.length <= QUERY_TEXT_MAX ? value : undefined
  }
  const wellFormed = Object.keys(HistoryQuerySchema.properties).every(
    (key) => q[key] === undefined || text(key as keyof typeof HistoryQuerySchema.properties),
  )
  const page = pageNumber(text('page'))
  const departmentId = idOf(text('department_id'))
  const category = text('category')?.trim().toLowerCase() || null
  const type = text('type')?.trim().toLowerCase() || null
  const readable =
    wellFormed &&
    page !== null &&
    departmentId !== null &&
    (category === null || (ATTENDANCE_CATEGORIES as readonly string[]).includes(category)) &&
    (type === null || (ATTENDANCE_TYPES as readonly string[]).includes(type))
  return {
    page,
    departmentId,
    pageQuery: readable ? { departmentId, category, type, page, sort: sortOf(text('sort')) } : null,
  }
}

/** A history request as its hook leaves it: the query read, and the page for a signed-in user. */
interface HistoryAnswer {
  asked: AskedHistory
  /** Null without a user, or where the query names no page to read. */
  page: HistoryPage | null
}

export const historyRoutes: Routes = async (app, { ctx }) => {
  const { db } = ctx
  const reads = historyReads(db)
  const answers = new WeakMap<FastifyRequest, HistoryAnswer>()

  /**
   * The token's user and the page, before validation (a bad token still answers 401 first):
   * on PostgreSQL in one statement, on SQLite the token's row and then the page, synchronously.
   */
  const userAndPage = (
    request: FastifyRequest,
  ): MaybePromise<HistoryAnswer & { user: AuthUser | null }> => {
    const asked = readHistoryQuery(request.query)
    const q = asked.pageQuery
    const header = request.headers.authorization
    if (q === null) {
      return andThen(authenticate(db, ctx.tokens, header), (user) => ({ asked, user, page: null }))
    }
    if (reads.withToken) {
      let page: HistoryPage | null = null
      const user = authenticate(db, ctx.tokens, header, (hash) =>
        reads.pageWithTokenUser(hash, q).then((found) => {
          page = found?.page ?? null
          return found?.user
        }),
      )
      return andThen(user, (u) => ({ asked, user: u, page: u === null ? null : page }))
    }
    return andThen(authenticate(db, ctx.tokens, header), (user) =>
      user === null
        ? { asked, user, page: null }
        : andThen(reads.page(user.id, q), (page) => ({ asked, user, page })),
    )
  }

  const checkToken = (request: FastifyRequest, _reply: unknown, done: HookHandlerDoneFunction) => {
    const keep = ({ user, ...answer }: HistoryAnswer & { user: AuthUser | null }) => {
      request.authUser = user
      answers.set(request, answer)
      done()
    }
    let found: ReturnType<typeof userAndPage>
    try {
      found = userAndPage(request)
    } catch (error) {
      done(error as Error)
      return
    }
    if (found instanceof Promise) found.then(keep, done)
    else keep(found)
  }

  app.get(
    '/attendances/history',
    {
      schema: {
        querystring: HistoryQuerySchema,
        response: { 200: pagedEnvelope(AttendanceSchema), '4xx': ErrorEnvelope },
      },
      config: { checksOwnToken: true },
      onRequest: checkToken,
    },
    async (request) => {
      const user = requireUser(request)
      const answer = answers.get(request)
      if (answer === undefined) throw new Error('the history hook did not run')
      const { asked, page } = answer
      if (asked.page === null) throw invalidPage()
      if (!isStudent(user)) throw new ApiError(403, 'Riwayat absensi hanya untuk mahasiswa')
      if (page === null) {
        // No department: nothing to show. An unknown filter shows nothing of a department the
        // student may read.
        if (asked.departmentId !== null) {
          await departmentScope(db, user, request.query.department_id)
        }
        return success('Riwayat absensi', [], { meta: pageMeta(asked.page, 0) })
      }
      if (!page.inRotation) throw new ApiError(403, NOT_IN_ROTATION)
      const baseUrl = ctx.baseUrl(request)
      const data = page.records.map((r) =>
        attendanceDto(
          ctx,
          r,
          r.files.map((file) => ctx.files.toDto(file, baseUrl)),
        ),
      )
      return success('Riwayat absensi', data, { meta: pageMeta(asked.page, page.total) })
    },
  )
}
