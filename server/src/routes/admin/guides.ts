import { sql } from 'kysely'
import { audit } from '../../lib/audit'
import { ApiError, success } from '../../lib/envelope'
import { sniffKind } from '../../lib/files'
import type { Routes } from '../../lib/route'
import { requireAdmin } from './guard'
import { resourceRoutes, type ResourceDef } from './resource'

const GUIDE_FILE = sql<boolean>`owner_kind = 'guide'`
const MAX_GUIDE_BYTES = 20 * 1024 * 1024

/**
 * Guides: the PDF goes up first (its own request, the file as the body) and the guide then names
 * it, so the record's form stays an ordinary form.
 */
export const guides: ResourceDef = {
  name: 'guides',
  table: 'guides',
  label: 'Panduan',
  sort: 'created_at',
  stamped: true,
  readOnly: ['created_at'],
  fields: [
    { name: 'title', label: 'Judul', kind: 'text', required: true, search: true, max: 200 },
    { name: 'description', label: 'Keterangan', kind: 'text', required: true, max: 1000 },
    {
      name: 'department_id',
      label: 'Stase',
      kind: 'ref',
      filter: true,
      ref: { table: 'departments', label: 'Stase' },
    },
    {
      name: 'file_id',
      label: 'Berkas PDF',
      kind: 'ref',
      required: true,
      ref: { table: 'files', where: GUIDE_FILE, label: 'Berkas PDF' },
    },
  ],
  async afterWrite({ trx }, id, _before, after) {
    if (!after) return
    await trx
      .updateTable('files')
      .set({ owner_id: id })
      .where('id', '=', Number(after['file_id']))
      .where('owner_kind', '=', 'guide')
      .execute()
  },
}

export const guideRoutes: Routes = async (app, { ctx }) => {
  const { db } = ctx
  app.addContentTypeParser(
    ['application/pdf', 'application/octet-stream'],
    { parseAs: 'buffer', bodyLimit: MAX_GUIDE_BYTES },
    (_r, body, done) => done(null, body),
  )
  await app.register(resourceRoutes(guides), { ctx })

  app.post('/guides/file', async (request) => {
    const admin = request.admin ?? (await requireAdmin(db, request))
    const content = request.body
    if (!Buffer.isBuffer(content) || sniffKind(content, 'panduan.pdf') !== 'pdf') {
      throw new ApiError(422, 'Panduan harus berupa berkas PDF')
    }
    const fileId = await db.transaction().execute(async (trx) => {
      const [id] = await ctx.files.save(
        trx,
        [{ field: 'file', fileName: 'panduan.pdf', content, kind: 'pdf' }],
        { kind: 'guide', id: null },
      )
      await audit(trx, request, admin, {
        resource: 'files',
        recordId: id ?? null,
        action: 'upload',
        after: { kind: 'guide', size: content.length },
      })
      return id ?? -1
    })
    return success('Berkas panduan diunggah', { id: fileId })
  })
}
