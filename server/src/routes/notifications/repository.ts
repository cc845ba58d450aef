import type { Db } from '../../db/index'

/** A user's notifications, oldest or newest first, for paginating. */
export function notificationsQuery(db: Db, userId: number, sort: 'asc' | 'desc') {
  return db
    .selectFrom('notifications')
    .where('user_id', '=', userId)
    .selectAll()
    .orderBy('created_at', sort)
    .orderBy('id', sort)
}

/** How many of a user's notifications are unread. */
export async function unreadCount(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

/** One of the user's own notifications, or undefined. */
export async function ownNotification(db: Db, userId: number, id: number) {
  return db
    .selectFrom('notifications')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
}

export async function markRead(db: Db, id: number, at: string): Promise<void> {
  await db.updateTable('notifications').set({ read_at: at }).where('id', '=', id).execute()
}

export async function loadAnnouncement(db: Db, id: number) {
  return db.selectFrom('announcements').selectAll().where('id', '=', id).executeTakeFirst()
}
