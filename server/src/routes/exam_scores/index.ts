/*
 * Lists a student's own exam scores for one department, a page at a time. The department comes
 * from `departmentScope`, and the query is tied to the signed-in user's id, so the request can
 * choose the department but not the student.
 */
import { Type } from '@sinclair/typebox'
import { departmentScope, isStudent } from '../../lib/access'
import { requireUser } from '../../lib/auth'
import { ApiError, success } from '../../lib/envelope'
import { emptyPage, paginate } from '../../lib/paging'
import { pageOf, QueryText, sortOf } from '../../lib/query'
import type { Routes } from '../../lib/route'
import { paged, ScoreSchema } from '../../lib/schemas'

export const examScoreRoutes: Routes = async (app, { ctx }) => {
  const { db } = ctx
  app.get(
    '/exam-scores',
    {
      schema: {
        querystring: Type.Object({ page: QueryText, sort: QueryText, department_id: QueryText }),
        response: paged(ScoreSchema),
      },
    },
    async (request) => {
      const user = requireUser(request)
      const page = pageOf(request.query.page)
      if (!isStudent(user)) throw new ApiError(403, 'Nilai ujian hanya untuk mahasiswa')
      const department = await departmentScope(db, user, request.query.department_id)
      // Without a department there is nothing to filter by, so the answer is an empty page with
      // the usual paging data instead of an error.
      if (department === null) return success('Data nilai', [], { meta: emptyPage(page).meta })
      const sort = sortOf(request.query.sort)
      // The id follows the same direction as the date and breaks ties, so scores created at the
      // same moment keep their order and do not repeat or go missing between pages.
      const { rows, meta } = await paginate(
        db
          .selectFrom('exam_scores')
          .select(['id', 'name', 'score', 'created_at'])
          .where('user_id', '=', user.id)
          .where('department_id', '=', department)
          .orderBy('created_at', sort)
          .orderBy('id', sort),
        page,
      )
      return success(
        'Data nilai',
        rows.map((r) => ({
          id: String(r.id),
          name: r.name,
          score: r.score,
          created_at: ctx.wireTime(r.created_at),
        })),
        { meta },
      )
    },
  )
}
