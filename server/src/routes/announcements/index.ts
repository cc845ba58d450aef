/*
 * Serves published announcements to signed-in users, as a paged list and one at a time. Both
 * routes take the user from the request first, narrow what may be read by department, and hand the
 * rows to `announcementDtos`, which shapes them for the response. Drafts are filtered out in the
 * SQL of both paths, so another read of the table for these routes needs the same condition.
 */
import { Type } from '@sinclair/typebox'
import type { Selectable } from 'kysely'
import type { AnnouncementsTable } from '../../db/schema'
import { requireUser, type AuthUser } from '../../lib/auth'
import type { AppContext } from '../../lib/context'
import { ApiError, messages, pageMeta, success } from '../../lib/envelope'
import { paginate } from '../../lib/paging'
import { idOf, pageOf, QueryText, sortOf } from '../../lib/query'
import type { Routes } from '../../lib/route'
import { canSeeDepartmentItem, listVisibility } from '../../lib/visibility'
import { AnnouncementSchema, envelope, paged } from '../../lib/schemas'
import { only } from '../../lib/records'

type AnnouncementRow = Omit<Selectable<AnnouncementsTable>, 'draft'>

/**
 * One files query serves the whole batch, matched in memory through a map from file id to URL. The
 * result keeps the order of `rows`, and a thumbnail id without a file row becomes null instead of
 * failing the request.
 */
export async function announcementDtos(ctx: AppContext, baseUrl: string, rows: AnnouncementRow[]) {
  const thumbIds = rows.map((r) => r.thumbnail_file_id).filter((v): v is number => v !== null)
  const thumbs = thumbIds.length
    ? await ctx.db.selectFrom('files').selectAll().where('id', 'in', thumbIds).execute()
    : []
  const url = new Map(thumbs.map((f) => [f.id, ctx.files.toDto(f, baseUrl).url]))
  return rows.map((r) => ({
    id: String(r.id),
    title: r.title,
    body: r.body,
    thumbnail: r.thumbnail_file_id === null ? null : (url.get(r.thumbnail_file_id) ?? null),
    created_at: ctx.wireTime(r.created_at),
  }))
}

/**
 * A null id, an unknown id, a draft and a row the user may not see all end in the same 404, so the
 * answer does not tell which it was.
 */
export async function readableAnnouncement(ctx: AppContext, user: AuthUser, id: number | null) {
  const row =
    id === null
      ? undefined
      : await ctx.db
          .selectFrom('announcements')
          .selectAll()
          .where('id', '=', id)
          .where('draft', '=', 0)
          .executeTakeFirst()
  if (!row || !(await canSeeDepartmentItem(ctx.db, user, row.department_id))) {
    throw new ApiError(404, messages.notFound)
  }
  return row
}

export const announcementRoutes: Routes = async (app, { ctx }) => {
  const { db } = ctx
  app.get(
    '/announcements',
    {
      schema: {
        querystring: Type.Object({ page: QueryText, sort: QueryText, department_id: QueryText }),
        response: paged(AnnouncementSchema),
      },
    },
    async (request) => {
      const user = requireUser(request)
      const page = pageOf(request.query.page)
      const scope = await listVisibility(db, user, request.query.department_id)
      if (scope.kind === 'none') return success('Data pengumuman', [], { meta: pageMeta(page, 0) })
      let query = db.selectFrom('announcements').selectAll().where('draft', '=', 0)
      if (scope.kind === 'department') query = query.where('department_id', '=', scope.id)
      else if (scope.departments !== 'all') {
        // With departments 3 and 5 the list holds rows of either one plus those with a null
        // department. An empty list leaves only the null ones, since PostgreSQL rejects `in ()`.
        const own = scope.departments
        query = query.where((eb) =>
          own.length
            ? eb.or([eb('department_id', 'is', null), eb('department_id', 'in', own)])
            : eb('department_id', 'is', null),
        )
      }
      // The id breaks ties between equal `created_at` values, in the same direction, so rows keep
      // one order from page to page.
      const sort = sortOf(request.query.sort)
      const { rows, meta } = await paginate(
        query.orderBy('created_at', sort).orderBy('id', sort),
        page,
      )
      return success('Data pengumuman', await announcementDtos(ctx, ctx.baseUrl(request), rows), {
        meta,
      })
    },
  )

  app.get(
    '/announcements/:id',
    {
      schema: {
        params: Type.Object({ id: Type.String({ maxLength: 30 }) }),
        response: envelope(AnnouncementSchema),
      },
    },
    async (request) => {
      const user = requireUser(request)
      const row = await readableAnnouncement(ctx, user, idOf(request.params.id))
      const dto = only(await announcementDtos(ctx, ctx.baseUrl(request), [row]))
      return success('Detail pengumuman', dto)
    },
  )
}
