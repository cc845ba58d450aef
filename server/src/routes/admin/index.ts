/*
 * Builds the admin API in two steps: the sign-in routes go into a plugin of their own, then a
 * child plugin holds everything that needs an admin. Fastify scopes hooks to the plugin that adds
 * them, so the admin check covers the child and the plugins nested in it, but not sign-in. The
 * child adds its hooks first, then its routes, and that order matters for the route list. Handlers
 * that change an account do so in one transaction together with the audit entry.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ApiError, pageMeta, success } from '../../lib/envelope'
import { hashGeneratedPassword } from '../../lib/passwords'
import type { Routes } from '../../lib/route'
import { announcementRoutes } from './announcements'
import { guideRoutes } from './guides'
import { audit } from '../../lib/audit'
import { auditRoutes } from './audit_routes'
import { importRoutes } from './import'
import { reportRoutes } from './reports'
import { adminAuthRoutes } from './auth'
import { adminId, admins, replacePassword } from './accounts_repository'
import { resetFactor } from './factor_repository'
import { requireAdmin } from './guard'
import { IdParams, resourceRoutes } from './resource'
import { RESOURCES, temporaryPassword } from './resources'

/** Every route of the console's API but its sign-in, as "METHOD /api/admin/...". */
export const GUARDED_ADMIN_ROUTES = new Set<string>()

/** The console's API under /api/admin: sign-in, then everything else for admins only. */
export const adminRoutes: Routes = async (app, { ctx }) => {
  const { db } = ctx
  // Child plugins get the context only: the prefix of this one is not theirs to repeat.
  const opts = { ctx }
  await app.register(adminAuthRoutes, opts)
  await app.register(async (plain) => {
    const guarded = plain.withTypeProvider<TypeBoxTypeProvider>()
    // Fastify calls this for routes registered after it, nested plugins included, so it has to
    // stay above them or the set would miss some. `route.url` already carries the prefix. HEAD is
    // left out because Fastify can add it by itself beside a GET.
    guarded.addHook('onRoute', (route) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method]
      for (const m of methods) if (m !== 'HEAD') GUARDED_ADMIN_ROUTES.add(`${m} ${route.url}`)
    })
    // Runs before body parsing and schema validation; a rejection here ends the request before its
    // handler starts.
    guarded.addHook('onRequest', async (request) => {
      request.admin = await requireAdmin(db, request)
    })

    guarded.get('/me', async (request) => {
      // The hook has normally filled `request.admin`; the fallback also gives the type checker a
      // value that is not undefined.
      const admin = request.admin ?? (await requireAdmin(db, request))
      return success('OK', { id: admin.id, name: admin.name, username: admin.username })
    })

    for (const def of RESOURCES) await guarded.register(resourceRoutes(def), opts)
    await guarded.register(announcementRoutes, opts)
    await guarded.register(guideRoutes, opts)
    await guarded.register(auditRoutes, opts)
    await guarded.register(importRoutes, opts)
    await guarded.register(reportRoutes, opts)

    // A new temporary password for a student or lecturer, shown once; their sessions end.
    for (const name of ['students', 'lecturers'] as const) {
      guarded.post(
        `/${name}/:id/reset-password`,
        { schema: { params: IdParams } },
        async (request) => {
          const admin = request.admin ?? (await requireAdmin(db, request))
          const password = temporaryPassword()
          // Hashed before the transaction opens, so no database connection is held while the hash
          // is computed.
          const hash = await hashGeneratedPassword(password)
          await db.transaction().execute(async (trx) => {
            // Throwing inside the callback rolls the transaction back, so an unknown id leaves no
            // audit entry.
            if (!(await replacePassword(trx, name, request.params.id, hash))) {
              throw new ApiError(404, 'Akun tidak ditemukan')
            }
            await audit(trx, request, admin, {
              resource: name,
              recordId: request.params.id,
              action: 'reset-password',
            })
          })
          // Reached once the transaction has committed. The database call got the hash, so this
          // response is where the admin reads the password.
          return success('Kata sandi sementara dibuat', { temporary_password: password })
        },
      )
    }

    // Admins, and a lost authenticator reset by another admin.
    guarded.get(
      '/admins',
      {
        schema: {
          querystring: Type.Object({
            page: Type.Optional(Type.Integer({ minimum: 1 })),
            per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
            q: Type.Optional(Type.String({ maxLength: 100 })),
          }),
        },
      },
      async (request) => {
        const rows = await admins(db)
        // A programme has a handful of coordinators: searched and paged here.
        const q = (request.query.q ?? '').trim().toLowerCase()
        // The newline keeps a match from running across the two fields: for name "Ana" and
        // username "budi", "ab" finds nothing.
        const found = rows.filter(
          (r) => q === '' || `${r.name}\n${r.username}`.toLowerCase().includes(q),
        )
        const page = request.query.page ?? 1
        const perPage = request.query.per_page ?? 25
        // With 60 matches, page 3 at 25 per page slices 50 to 75 and yields 10 rows. A page past
        // the end is an empty list, while the meta still gets the full count.
        return success(
          'OK',
          found.slice((page - 1) * perPage, page * perPage).map((r) => ({
            id: r.id,
            name: r.name,
            username: r.username,
            enrolled: r.confirmed_at !== null,
          })),
          { meta: pageMeta(page, found.length, perPage) },
        )
      },
    )
    guarded.post('/admins/:id/reset-factor', { schema: { params: IdParams } }, async (request) => {
      const admin = request.admin ?? (await requireAdmin(db, request))
      // The reset and its audit entry in one transaction: neither stands without the other.
      await db.transaction().execute(async (trx) => {
        const target = await adminId(trx, request.params.id)
        if (target === undefined) throw new ApiError(404, 'Akun Koordinator tidak ditemukan')
        // Compared with the id found in the database, before anything is changed; the 409 rolls
        // back an empty transaction.
        if (target === admin.id) {
          throw new ApiError(409, 'Faktor kedua akun sendiri diatur ulang oleh Koordinator lain')
        }
        await resetFactor(trx, target)
        await audit(trx, request, admin, {
          resource: 'admins',
          recordId: target,
          action: 'reset-factor',
        })
      })
      return success(
        'Autentikator diatur ulang; akun ini mendaftar ulang saat masuk berikutnya',
        null,
      )
    })
  })
}
