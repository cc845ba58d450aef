/*
 * Lists the guides a signed-in user may see. The handler resolves the user's visibility scope
 * first, narrows one query over guides and their files by it, then turns each row into text
 * fields, a readable size and a signed address for the stored file.
 */
import { Type } from '@sinclair/typebox'
import { requireUser } from '../../lib/auth'
import { success } from '../../lib/envelope'
import { humanSize } from '../../lib/files'
import { QueryText, sortOf } from '../../lib/query'
import type { Routes } from '../../lib/route'
import { listVisibility } from '../../lib/visibility'
import { envelope, GuideSchema } from '../../lib/schemas'

export const guideRoutes: Routes = async (app, { ctx }) => {
  const { db } = ctx
  app.get(
    '/guides',
    {
      schema: {
        querystring: Type.Object({ sort: QueryText, department_id: QueryText }),
        response: envelope(Type.Array(GuideSchema)),
      },
    },
    async (request) => {
      const user = requireUser(request)
      const scope = await listVisibility(db, user, request.query.department_id)
      // With nothing visible the answer is an empty list, not an error, and no guide query runs.
      if (scope.kind === 'none') return success('Data panduan', [])
      let query = db
        .selectFrom('guides')
        .innerJoin('files', 'files.id', 'guides.file_id')
        .select([
          'guides.id',
          'guides.title',
          'guides.description',
          'guides.created_at',
          'files.stored_name',
          'files.size',
        ])
      // An equality test never matches NULL, so this branch leaves out guides that have no
      // department.
      if (scope.kind === 'department') query = query.where('guides.department_id', '=', scope.id)
      else if (scope.departments !== 'all') {
        // With `own` as [2, 5], guides of departments 2 and 5 and those without a department pass.
        // An empty `own` skips the `in` test, which many databases reject for an empty list.
        const own = scope.departments
        query = query.where((eb) =>
          own.length
            ? eb.or([eb('guides.department_id', 'is', null), eb('guides.department_id', 'in', own)])
            : eb('guides.department_id', 'is', null),
        )
      }
      const sort = sortOf(request.query.sort)
      // The id breaks ties, so guides created at the same moment keep a fixed order.
      const rows = await query
        .orderBy('guides.created_at', sort)
        .orderBy('guides.id', sort)
        .execute()
      const base = ctx.baseUrl(request)
      return success(
        'Data panduan',
        rows.map((g) => ({
          id: String(g.id),
          title: g.title,
          description: g.description,
          size: humanSize(g.size),
          url: base + ctx.files.signedPath(g.stored_name),
        })),
      )
    },
  )
}
