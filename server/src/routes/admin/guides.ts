import { sql } from 'kysely'
import { audit } from '../../lib/audit'
import { ApiError, success } from '../../lib/envelope'
import { sniffKind, type FileKind } from '../../lib/files'
import type { Routes } from '../../lib/route'
import { requireAdmin } from './guard'
import { attachFile } from './resources_repository'
import { resourceRoutes, type ResourceDef, type Row, type WriteContext } from './resource'

const GUIDE_FILE = sql<boolean>`owner_kind = 'guide'`
const MAX_FILE_BYTES = 20 * 1024 * 1024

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
  afterWrite: attachNamedFile('file_id', 'guide'),
}

/**
 * A console file sent as the request body (checked by its first bytes) and recorded for its owner
 * kind with no owner yet: the record's form then names it, and its write attaches it.
 */
export function consoleFileRoute(
  path: string,
  ownerKind: string,
  kinds: readonly FileKind[],
  refusal: string,
  okMessage: string,
): Routes {
  return async (app, { ctx }) => {
    const { db } = ctx
    app.addContentTypeParser(
      ['application/pdf', 'image/png', 'image/jpeg', 'application/octet-stream'],
      { parseAs: 'buffer', bodyLimit: MAX_FILE_BYTES },
      (_r, body, done) => done(null, body),
    )
    app.post(path, async (request) => {
      const admin = request.admin ?? (await requireAdmin(db, request))
      const content = request.body
      const kind = Buffer.isBuffer(content)
        ? kinds.find((k) => sniffKind(content, `berkas.${k}`) === k)
        : undefined
      if (!Buffer.isBuffer(content) || kind === undefined) throw new ApiError(422, refusal)
      const fileId = await db.transaction().execute(async (trx) => {
        const [id] = await ctx.files.save(
          trx,
          [{ field: 'file', fileName: `${ownerKind}.${kind}`, content, kind }],
          { kind: ownerKind, id: null },
        )
        await audit(trx, request, admin, {
          resource: 'files',
          recordId: id ?? null,
          action: 'upload',
          after: { kind: ownerKind, size: content.length },
        })
        return id ?? -1
      })
      return success(okMessage, { id: fileId })
    })
  }
}

/** Attaches the file a record names to that record, once it is written. */
export function attachNamedFile(column: string, ownerKind: string) {
  return async (
    { trx }: WriteContext,
    id: number,
    _before: Row | null,
    after: Row | null,
  ): Promise<void> => {
    const fileId = after?.[column]
    if (fileId === null || fileId === undefined) return
    await attachFile(trx, Number(fileId), ownerKind, id)
  }
}

export const guideRoutes: Routes = async (app, { ctx }) => {
  await app.register(resourceRoutes(guides), { ctx })
  await app.register(
    consoleFileRoute(
      '/guides/file',
      'guide',
      ['pdf'],
      'Panduan harus berupa berkas PDF',
      'Berkas panduan diunggah',
    ),
    { ctx },
  )
}
