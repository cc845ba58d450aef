/*
 * Lets coordinators write announcements, upload their pictures and publish them. The shared
 * resource routes work from the `announcements` definition, which starts each one as a draft and
 * keeps `draft` read-only, so the change to published goes through the publish route. That route
 * updates the row, picks the students and writes the audit entry in one transaction, and sends the
 * notifications only afterwards.
 */
import { sql } from 'kysely'
import { ApiError, success } from '../../lib/envelope'
import type { Routes } from '../../lib/route'
import { audit } from '../../lib/audit'
import { announcementState, concernedStudents, markPublished } from './announcements_repository'
import { attachNamedFile, consoleFileRoute } from './guides'
import { requireAdmin } from './guard'
import { sanitizeAnnouncementHtml } from './html'
import { findRow, IdParams, resourceRoutes, type ResourceDef } from './resource'

/** Made as drafts in the console; students see an announcement once it is published. */
export const announcements: ResourceDef = {
  name: 'announcements',
  table: 'announcements',
  label: 'Pengumuman',
  sort: 'created_at',
  stamped: true,
  fixed: { draft: 1 },
  readOnly: ['draft', 'created_at'],
  fields: [
    { name: 'title', label: 'Judul', kind: 'text', required: true, search: true, max: 200 },
    { name: 'body', label: 'Isi', kind: 'html', required: true, max: 100_000 },
    {
      name: 'department_id',
      label: 'Stase',
      kind: 'ref',
      filter: true,
      ref: { table: 'departments', label: 'Stase' },
    },
    {
      name: 'thumbnail_file_id',
      label: 'Gambar',
      kind: 'ref',
      ref: { table: 'files', where: sql<boolean>`owner_kind = 'announcement'`, label: 'Gambar' },
    },
  ],
  afterWrite: attachNamedFile('thumbnail_file_id', 'announcement'),
  // Swaps the stored flag for its opposite: `draft` 1 becomes `published: false`, and 0 becomes
  // `published: true`.
  present: ({ draft, ...row }) => ({ ...row, published: Number(draft) === 0 }),
}

export const announcementRoutes: Routes = async (app, { ctx }) => {
  const { db } = ctx
  const opts = { ctx }
  await app.register(
    resourceRoutes(announcements, { sanitizeHtml: sanitizeAnnouncementHtml }),
    opts,
  )
  await app.register(
    consoleFileRoute(
      '/announcements/picture',
      'announcement',
      ['png', 'jpg'],
      'Gambar pengumuman harus berupa berkas PNG atau JPG',
      'Gambar pengumuman diunggah',
    ),
    opts,
  )

  app.post('/announcements/:id/publish', { schema: { params: IdParams } }, async (request) => {
    // Reuses the admin already on the request and runs the check only when there is none.
    const admin = request.admin ?? (await requireAdmin(db, request))
    const id = request.params.id
    const { row, students } = await db.transaction().execute(async (trx) => {
      const before = await announcementState(trx, id)
      if (!before) throw new ApiError(404, 'Pengumuman tidak ditemukan')
      // A second publish stops here with a 409, so the students are not notified again.
      if (Number(before.draft) === 0) throw new ApiError(409, 'Pengumuman ini sudah diterbitkan')
      await markPublished(trx, id)
      // A null department selects every active student; otherwise only those with a rotation in
      // it.
      const concerned = await concernedStudents(trx, before.department_id)
      await audit(trx, request, admin, {
        resource: 'announcements',
        recordId: id,
        action: 'publish',
        before: { draft: 1 },
        after: { draft: 0, notified: concerned.length },
      })
      // Read after `markPublished` in the same transaction, so the row already carries the new
      // state.
      return { row: await findRow(trx, announcements, id), students: concerned }
    })
    // Sent after the commit, one student at a time, so a publish that rolls back notifies nobody.
    for (const s of students) {
      await opts.ctx.notify({
        userId: Number(s.id),
        title: 'Pengumuman baru',
        body: String(row?.['title'] ?? ''),
        link: `announcements/${id}`,
      })
    }
    // `published` and `notified` follow the spread, so they win over keys of the same name in the
    // row.
    return success(`Pengumuman diterbitkan untuk ${students.length} mahasiswa`, {
      ...(row ?? {}),
      published: true,
      notified: students.length,
    })
  })
}
