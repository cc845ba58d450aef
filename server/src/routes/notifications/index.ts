/*
 * Lists a user's notifications and opens single ones. The list route joins a page of rows with a
 * separate unread count. The detail route loads the row by its owner, stamps it as read, then
 * tries to resolve its link to an announcement or task. When the link leads nowhere the user may
 * go, the notification itself is the answer.
 */
import { Type } from '@sinclair/typebox'
import type { NotificationsTable } from '../../db/schema'
import { requireUser, type AuthUser } from '../../lib/auth'
import type { AppContext } from '../../lib/context'
import { ApiError, messages, success } from '../../lib/envelope'
import { paginate } from '../../lib/paging'
import { idOf, pageOf, QueryText, sortOf } from '../../lib/query'
import type { Routes } from '../../lib/route'
import { nowIso } from '../../lib/time'
import { announcementDtos } from '../announcements/index'
import { taskDtos } from '../tasks/mapper'
import { loadTask } from '../tasks/repository'
import {
  loadAnnouncement,
  markRead,
  notificationsQuery,
  ownNotification,
  unreadCount,
} from './repository'
import { canSeeDepartmentItem } from '../../lib/visibility'
import {
  AnnouncementSchema,
  envelope,
  MetaSchema,
  NotificationSchema,
  TaskSchema,
} from '../../lib/schemas'

/**
 * A row as read from the database: the table type's `id` is replaced by a plain number.
 */
type NotificationRow = Omit<NotificationsTable, 'id'> & { id: number }

/**
 * Anchored at both ends, so `assessments/42` matches and `assessments/42/x` does not. Fifteen
 * digits at most stay below 2^53, so `Number` converts the id exactly.
 */
const LINK = /^(announcements|assessments|assignments)\/(\d{1,15})$/

/**
 * Shapes a row for the reply: ids become strings, and the unread flag is derived from `read_at`
 * being null.
 */
function notificationDto(ctx: AppContext, n: NotificationRow) {
  return {
    id: String(n.id),
    title: n.title,
    body: n.body,
    assignment_id: n.assignment_id === null ? null : String(n.assignment_id),
    link: n.link,
    created_at: ctx.wireTime(n.created_at),
    is_unread: n.read_at === null,
  }
}

/** The record a notification links, when it still exists and belongs to the user's view. */
async function linkedRecord(ctx: AppContext, baseUrl: string, user: AuthUser, link: string) {
  const match = LINK.exec(link)
  // The group checks also satisfy the compiler, which types each captured group as possibly
  // undefined.
  if (!match?.[1] || !match[2]) return null
  const id = Number(match[2])
  if (match[1] === 'announcements') {
    const row = await loadAnnouncement(ctx.db, id)
    if (!row || !(await canSeeDepartmentItem(ctx.db, user, row.department_id))) return null
    return (await announcementDtos(ctx, baseUrl, [row]))[0] ?? null
  }
  // The pattern lets only `assessments` and `assignments` get this far, so the two-way choice
  // covers every case.
  const row = await loadTask(ctx.db, match[1] === 'assessments' ? 'assessment' : 'assignment', id)
  // A task of another user gives the same null as a missing one, and the caller falls back to the
  // notification.
  if (!row || row.user_id !== user.id) return null
  return (await taskDtos(ctx, baseUrl, [row]))[0] ?? null
}

export const notificationRoutes: Routes = async (app, { ctx }) => {
  const { db } = ctx

  app.get(
    '/notifications',
    {
      schema: {
        querystring: Type.Object({ page: QueryText, sort: QueryText, department_id: QueryText }),
        response: {
          200: Type.Object({
            status: Type.String(),
            code: Type.Integer(),
            message: Type.String(),
            data: Type.Array(NotificationSchema),
            meta: MetaSchema,
            total_unread: Type.Integer(),
          }),
        },
      },
    },
    async (request) => {
      const user = requireUser(request)
      const page = pageOf(request.query.page)
      const sort = sortOf(request.query.sort)
      const { rows, meta } = await paginate(notificationsQuery(db, user.id, sort), page)
      // Counted over all of the user's notifications, so the total does not depend on the page
      // asked for.
      const unread = await unreadCount(db, user.id)
      return success(
        'Data notifikasi',
        rows.map((n) => notificationDto(ctx, n)),
        {
          meta,
          total_unread: unread,
        },
      )
    },
  )

  // Reading a notification marks it read; when it links a record, the answer is that record,
  // which is how the app opens the notification's target.
  app.get(
    '/notifications/:id',
    {
      schema: {
        params: Type.Object({ id: Type.String({ maxLength: 30 }) }),
        response: envelope(Type.Union([AnnouncementSchema, TaskSchema, NotificationSchema])),
      },
    },
    async (request) => {
      const user = requireUser(request)
      const id = idOf(request.params.id)
      // An unusable id skips the query. Ownership is part of the query, so another user's
      // notification answers 404 just like one that does not exist.
      const row = id === null ? undefined : await ownNotification(db, user.id, id)
      if (!row) throw new ApiError(404, messages.notFound)
      // Only the first opening writes, which keeps the original read time. The row in memory is
      // updated too, or the fallback reply below would still say `is_unread: true`.
      if (row.read_at === null) {
        row.read_at = nowIso()
        await markRead(db, row.id, row.read_at)
      }
      const target = await linkedRecord(ctx, ctx.baseUrl(request), user, row.link)
      return success('Detail notifikasi', target ?? notificationDto(ctx, row))
    },
  )
}
