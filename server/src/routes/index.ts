/*
 * Assembles the API on one server instance. Write handling is installed first, then the route
 * plugins are registered one after another with the same options, so their handlers share one
 * `ctx`. Only the admin routes get a path prefix here.
 */
import type { Routes } from '../lib/route'
import { authRoutes } from './auth/index'
import { referenceRoutes } from './reference/index'
import { rotationRoutes } from './rotations/index'
import { userRoutes } from './user/index'
import { attendanceRoutes } from './attendances/index'
import { verificationRoutes } from './verification/index'
import { activityRoutes } from './activities/index'
import { taskRoutes } from './tasks/index'
import { announcementRoutes } from './announcements/index'
import { notificationRoutes } from './notifications/index'
import { guideRoutes } from './guides/index'
import { behaviourRoutes } from './behaviour/index'
import { examScoreRoutes } from './exam_scores/index'
import { progressRoutes } from './progress/index'
import { adminRoutes } from './admin/index'
import { idempotentWrites } from '../lib/idempotency'

export const apiRoutes: Routes = async (app, opts) => {
  // Before the routes: its hooks serve the writes marked `idempotent` among them.
  idempotentWrites(app, opts.ctx.db)
  // Each registration is awaited, so a plugin that fails to load rejects here and stops the ones
  // after it.
  await app.register(authRoutes, opts)
  await app.register(userRoutes, opts)
  await app.register(referenceRoutes, opts)
  await app.register(rotationRoutes, opts)
  await app.register(attendanceRoutes, opts)
  await app.register(verificationRoutes, opts)
  await app.register(activityRoutes, opts)
  await app.register(taskRoutes, opts)
  await app.register(behaviourRoutes, opts)
  await app.register(examScoreRoutes, opts)
  await app.register(progressRoutes, opts)
  await app.register(announcementRoutes, opts)
  await app.register(notificationRoutes, opts)
  await app.register(guideRoutes, opts)
  // The options are copied before the prefix is added. Setting it on `opts` itself would change
  // the object the other plugins were given.
  await app.register(adminRoutes, { ...opts, prefix: '/admin' })
}
