/*
 * Serves the behaviour catalogue, lets a lecturer grade a student, and lists grade histories and a
 * department's students. Giving a grade writes the grade, its audit entry, the student's new point
 * total and the kept answer in one transaction, and notifies the student afterwards. Access to a
 * student rests on rotations: a lecturer grades or reads the history of those who rotate in the
 * lecturer's own department. Both history routes build their entries with `historyDtos` and differ
 * in the filter they pass.
 */
import { Type } from '@sinclair/typebox'
import { departmentScope, isStudent, requireOwnDepartment, rotatesIn } from '../../lib/access'
import { requireRole, requireUser } from '../../lib/auth'
import type { AppContext } from '../../lib/context'
import { ApiError, messages, success } from '../../lib/envelope'
import { keepAnswer } from '../../lib/idempotency'
import { paginate } from '../../lib/paging'
import { liveUser, profileDtos } from '../../lib/profiles'
import { idOf, likePattern, pageOf, QueryText } from '../../lib/query'
import type { Routes } from '../../lib/route'
import { audit } from '../../lib/audit'
import { nowIso } from '../../lib/time'
import {
  BehaviourHistorySchema,
  BehaviourSchema,
  envelope,
  NoData,
  paged,
  ProfileSchema,
} from '../../lib/schemas'
import {
  addPoints,
  behaviourCatalogue,
  departmentStudentsQuery,
  gradeHistory,
  insertGrade,
  loadBehaviour,
  profileRows,
  rotationStatuses,
} from './repository'

/** History entries with the student's profile, newest first. */
async function historyDtos(
  ctx: AppContext,
  baseUrl: string,
  filter: { studentId?: number; givenBy?: number },
) {
  const rows = await gradeHistory(ctx.db, filter)
  // One profile per student: grades for students 7, 7 and 9 ask for two rows. `profileRows` does
  // not filter on deletion, so old grades keep the profile of a deleted account.
  const students = await profileRows(ctx.db, [...new Set(rows.map((r) => r.student_id))])
  const profiles = new Map(
    (await profileDtos(ctx.db, ctx.files, baseUrl, students)).map((p) => [p.id, p]),
  )
  return rows.map((r) => ({
    id: String(r.id),
    title: r.title,
    grade: r.grade,
    type: r.type,
    student: profiles.get(r.student_id) ?? null,
    given_by: r.given_by_name,
    created_at: ctx.wireTime(r.created_at),
  }))
}

export const behaviourRoutes: Routes = async (app, { ctx }) => {
  const { db } = ctx

  app.get(
    '/behavioural-grades',
    {
      schema: {
        querystring: Type.Object({ q: QueryText, type: QueryText }),
        response: envelope(Type.Array(BehaviourSchema)),
      },
    },
    async (request) => {
      requireUser(request)
      // `||` rather than `??`, so a blank type also becomes null and leaves the catalogue
      // unfiltered.
      const type = request.query.type?.trim().toLowerCase() || null
      const rows = await behaviourCatalogue(db, likePattern(request.query.q), type)
      return success(
        'Katalog penilaian sikap',
        rows.map((b) => ({
          id: String(b.id),
          title: b.title,
          grade: b.grade,
          type: b.type,
          point: b.point,
        })),
      )
    },
  )

  app.post(
    '/behavioural-grades',
    {
      config: { idempotent: true },
      schema: {
        body: Type.Object({
          student_id: Type.Union([Type.String({ maxLength: 30 }), Type.Integer()]),
          behaviour_id: Type.Union([Type.String({ maxLength: 30 }), Type.Integer()]),
        }),
        response: envelope(NoData),
      },
    },
    async (request) => {
      const lecturer = requireRole(request, ['Dosen'])
      const studentId = idOf(request.body.student_id)
      const behaviourId = idOf(request.body.behaviour_id)
      const student = studentId === null ? undefined : await liveUser(db, studentId)
      // An unreadable id, an unknown user and a user of another role get the same answer.
      if (!student || student.role !== 'Mahasiswa')
        throw new ApiError(422, 'Mahasiswa tidak ditemukan')
      // A lecturer without a department gets an empty list, and so the 403 below.
      const statuses =
        lecturer.department_id === null
          ? []
          : await rotationStatuses(db, student.id, lecturer.department_id)
      // Must come before the next check: `every` is true for an empty list, so a student who never
      // rotated here would otherwise be told that the rotation has ended.
      if (statuses.length === 0) {
        throw new ApiError(403, 'Penilaian sikap hanya untuk mahasiswa pada stase anda')
      }
      // Like every other write to a rotation that has ended.
      if (statuses.every((status) => status === 'completed')) {
        // One rotation with another status is enough to allow the grade, even beside a completed
        // one in the same department.
        throw new ApiError(
          422,
          'Stase mahasiswa ini sudah selesai, penilaian sikap baru tidak dapat diberikan',
        )
      }
      const behaviour = behaviourId === null ? undefined : await loadBehaviour(db, behaviourId)
      if (!behaviour) throw new ApiError(422, 'Jenis penilaian sikap tidak ditemukan')
      // Built before the transaction so that the answer kept inside it and the one returned are
      // the same.
      const answer = success('Penilaian sikap berhasil disimpan', null)
      // The grade and the point total must change together; a failure in any step undoes them all,
      // so no grade stands without its points.
      await db.transaction().execute(async (trx) => {
        const grade = {
          student_id: student.id,
          behaviour_id: behaviour.id,
          given_by_id: lecturer.id,
          given_by_name: lecturer.name,
          created_at: nowIso(),
        }
        const gradeId = await insertGrade(trx, grade)
        // The grade row holds no points, so the entry adds the points that applied when it was
        // given.
        await audit(trx, request, lecturer, {
          resource: 'behavioural-grades',
          recordId: gradeId,
          action: 'create',
          after: { ...grade, point: behaviour.point },
        })
        // The database does the addition, so grades given at the same time do not overwrite each
        // other's total. With 20 points, a behaviour of -5 leaves 15.
        await addPoints(trx, student.id, behaviour.point)
        await keepAnswer(trx, request, answer)
      })
      // Sent after the commit, so a grade that was rolled back is not announced. Types other than
      // `award` get the remark title.
      await ctx.notify({
        userId: student.id,
        title:
          behaviour.type === 'award' ? 'Anda mendapat penghargaan' : 'Anda mendapat catatan sikap',
        body: `${behaviour.title} (${behaviour.grade}) dari ${lecturer.name}`,
        link: '',
      })
      return answer
    },
  )

  app.get(
    '/behavioural-grades/histories',
    { schema: { response: envelope(Type.Array(BehaviourHistorySchema)) } },
    async (request) => {
      const user = requireUser(request)
      // A student sees the grades received; any other role sees the grades it gave.
      const filter = isStudent(user) ? { studentId: user.id } : { givenBy: user.id }
      return success(
        'Riwayat penilaian sikap',
        await historyDtos(ctx, ctx.baseUrl(request), filter),
      )
    },
  )

  app.get(
    '/students',
    {
      schema: {
        querystring: Type.Object({ page: QueryText, q: QueryText, department_id: QueryText }),
        response: paged(ProfileSchema),
      },
    },
    async (request) => {
      const user = requireRole(request, ['Dosen'])
      const page = pageOf(request.query.page)
      // A lecturer lists the students of their own department only.
      const department =
        (await departmentScope(db, user, request.query.department_id)) ?? user.department_id
      requireOwnDepartment(user, department)
      // The department can still be null by its type. -1 gives the query a number that matches no
      // rotation as long as ids are positive, so the list would be empty rather than unfiltered.
      const query = departmentStudentsQuery(db, department ?? -1, likePattern(request.query.q))
      const { rows, meta } = await paginate(query, page)
      return success(
        'Data mahasiswa',
        await profileDtos(db, ctx.files, ctx.baseUrl(request), rows),
        { meta },
      )
    },
  )

  app.get(
    '/students/:id/behavioural-grades',
    {
      schema: {
        params: Type.Object({ id: Type.String({ maxLength: 30 }) }),
        response: envelope(Type.Array(BehaviourHistorySchema)),
      },
    },
    async (request) => {
      const user = requireUser(request)
      const id = idOf(request.params.id)
      if (id === null) throw new ApiError(404, messages.notFound)
      // Decided before the student is loaded, so someone who is not a lecturer gets the same 403
      // for another person's id whether or not it exists.
      if (user.role !== 'Dosen' && user.id !== id) {
        throw new ApiError(403, 'Anda hanya dapat melihat riwayat penilaian sikap anda sendiri')
      }
      const student = await liveUser(db, id)
      if (!student || student.role !== 'Mahasiswa') throw new ApiError(404, messages.notFound)
      // Students reading their own history skip the rotation check.
      if (user.id !== id && !(await rotatesIn(db, id, user.department_id))) {
        throw new ApiError(403, 'Riwayat penilaian sikap hanya untuk mahasiswa pada stase anda')
      }
      // The filter names just the student, so a lecturer also sees grades given by others,
      // including those from other departments.
      return success(
        'Riwayat penilaian sikap',
        await historyDtos(ctx, ctx.baseUrl(request), { studentId: id }),
      )
    },
  )
}
