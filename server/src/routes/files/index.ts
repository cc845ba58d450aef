/*
 * Streams one stored file to whoever holds a valid signed address. The signature is checked first,
 * then the database row supplies the headers and the disk supplies the content.
 */
import fs from 'node:fs'
import { Type } from '@sinclair/typebox'
import { ApiError, messages } from '../../lib/envelope'
import { QueryText } from '../../lib/query'
import type { Routes } from '../../lib/route'
import { fileNameFor } from '../../lib/text'

/**
 * Stored files by signed, expiring address: an image view or a PDF viewer loads them without the
 * bearer token, and nobody can list or guess them.
 */
export const fileRoutes: Routes = async (app, { ctx }) => {
  const { db, files } = ctx
  app.get(
    '/files/:name',
    {
      schema: {
        params: Type.Object({ name: Type.String({ maxLength: 64 }) }),
        querystring: Type.Object({ expires: QueryText, signature: QueryText }),
      },
    },
    async (request, reply) => {
      const { name } = request.params
      // No user is required here, so this check alone decides access. Running it before the lookup
      // means a bad signature gets 403 whether or not the file exists.
      if (!files.verify(name, request.query.expires, request.query.signature)) {
        throw new ApiError(403, 'Alamat berkas tidak valid atau sudah kedaluwarsa')
      }
      const row = await db
        .selectFrom('files')
        .select(['content_type', 'original_name', 'mime', 'size'])
        .where('stored_name', '=', name)
        .executeTakeFirst()
      const location = files.pathOf(name)
      // Both the row and the file must exist. A missing file is caught here because a stream that
      // fails after the headers are sent can no longer become a 404.
      if (!row || !fs.existsSync(location)) throw new ApiError(404, messages.notFound)
      // Each run of other characters becomes one underscore, so a quote or line break cannot end
      // the header value early: `a"b.pdf` becomes `a_b.pdf`.
      const safeName = fileNameFor(row.original_name, row.mime).replace(/[^\w.\- ]+/g, '_')
      return reply
        .header('Content-Type', row.content_type)
        .header('Content-Length', String(row.size))
        .header('Content-Disposition', `inline; filename="${safeName}"`)
        .header('Cache-Control', 'private, max-age=3600')
        .header(
          'Content-Security-Policy',
          "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
        )
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(fs.createReadStream(location))
    },
  )
}
