/*
 * Registers two read-only endpoints: the signed-in student's own rotations, and one department
 * with its `weeks` sent as `rotation`. Both resolve the user first, then query through the `db` of
 * the context and answer in the success envelope. Database ids leave as strings.
 */
import { Type } from '@sinclair/typebox'
import { departmentScope, isStudent } from '../../lib/access'
import { requireUser } from '../../lib/auth'
import { ApiError, messages, success } from '../../lib/envelope'
import type { Routes } from '../../lib/route'
import { envelope, RotationSchema, WeekSchema } from '../../lib/schemas'

export const rotationRoutes: Routes = async (app, { ctx }) => {
  const { db } = ctx

  app.get(
    '/rotations',
    { schema: { response: envelope(Type.Array(RotationSchema)) } },
    async (request) => {
      const user = requireUser(request)
      // A user who is not a student gets an empty list with success instead of a 403, so the query
      // below runs for students alone.
      if (!isStudent(user)) return success('Data rotasi', [])
      const rows = await db
        .selectFrom('rotations')
        .innerJoin('departments', 'departments.id', 'rotations.department_id')
        .select([
          'rotations.id',
          'rotations.department_id',
          'departments.name as department_name',
          'rotations.status',
          'rotations.approved_at',
          'rotations.completed_at',
        ])
        .where('rotations.user_id', '=', user.id)
        .orderBy('rotations.approved_at')
        .orderBy('rotations.id')
        .execute()
      // Either time may still be null on a rotation, hence the null-tolerant helper.
      return success(
        'Data rotasi',
        rows.map((r) => ({
          id: String(r.id),
          department_id: String(r.department_id),
          department_name: r.department_name,
          status: r.status,
          approved_at: ctx.wireTimeOrNull(r.approved_at),
          completed_at: ctx.wireTimeOrNull(r.completed_at),
        })),
      )
    },
  )

  app.get(
    '/departments/:id',
    {
      schema: {
        params: Type.Object({ id: Type.String({ maxLength: 30 }) }),
        response: envelope(WeekSchema),
      },
    },
    async (request) => {
      const user = requireUser(request)
      // A null scope skips the query and ends in the same 404 as an id with no row, so the answer
      // does not tell the two cases apart.
      const id = await departmentScope(db, user, request.params.id)
      const department =
        id === null
          ? undefined
          : await db.selectFrom('departments').selectAll().where('id', '=', id).executeTakeFirst()
      if (!department) throw new ApiError(404, messages.notFound)
      return success('Data stase', {
        id: String(department.id),
        name: department.name,
        rotation: department.weeks,
      })
    },
  )
}
