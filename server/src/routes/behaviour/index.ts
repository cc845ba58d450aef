import { Type } from '@sinclair/typebox'
import { departmentScope, isStudent, requireOwnDepartment, rotatesIn } from '../../lib/access'
import { requireRole, requireUser } from '../../lib/auth'
import type { AppContext } from '../../lib/context'
import { ApiError, messages, success } from '../../lib/envelope'
import { paginate } from '../../lib/paging'
import { profileDtos } from '../../lib/profiles'
import { idOf, likeOn, likePattern, pageOf, QueryText } from '../../lib/query'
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

const profileColumns = [
  'users.id',
  'users.name',
  'users.nim',
  'users.nim_s1',
  'users.gender',
  'users.phone',
  'users.address',
  'users.username',
  'users.email',
  'users.role',
  'users.photo_file_id',
  'users.department_id',
  'users.tahun_yudisium',
  'users.tahun_profesi',
  'users.point',
] as const

/** History entries with the student's profile, newest first. */
async function historyDtos(
  ctx: AppContext,
  baseUrl: string,
  filter: { studentId?: number; givenBy?: number },
) {
  let query = ctx.db
    .selectFrom('behaviour_grades')
    .innerJoin('behaviours', 'behaviours.id', 'behaviour_grades.behaviour_id')
    .select([
      'behaviour_grades.id',
      'behaviour_grades.student_id',
      'behaviour_grades.given_by_name',
      'behaviour_grades.created_at',
      'behaviours.title',
      'behaviours.grade',
      'behaviours.type',
    ])
    .orderBy('behaviour_grades.created_at', 'desc')
    .orderBy('behaviour_grades.id', 'desc')
  if (filter.studentId !== undefined)
    query = query.where('behaviour_grades.student_id', '=', filter.studentId)
  if (filter.givenBy !== undefined)
    query = query.where('behaviour_grades.given_by_id', '=', filter.givenBy)
  const rows = await query.limit(500).execute()
  const studentIds = [...new Set(rows.map((r) => r.student_id))]
  const students = studentIds.length
    ? await ctx.db
        .selectFrom('users')
        .select(profileColumns)
        .where('users.id', 'in', studentIds)
        .execute()
    : []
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
      let query = db
        .selectFrom('behaviours')
        .selectAll()
        .orderBy('type')
        .orderBy('point', 'desc')
        .orderBy('id')
      const like = likePattern(request.query.q)
      if (like) query = query.where((eb) => eb.or([likeOn('title', like), likeOn('grade', like)]))
      const type = request.query.type?.trim().toLowerCase()
      if (type) query = query.where('type', '=', type)
      const rows = await query.execute()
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
      const student =
        studentId === null
          ? undefined
          : await db
              .selectFrom('users')
              .select(['id', 'role'])
              .where('id', '=', studentId)
              .where('deleted_at', 'is', null)
              .executeTakeFirst()
      if (!student || student.role !== 'Mahasiswa')
        throw new ApiError(422, 'Mahasiswa tidak ditemukan')
      const rotations =
        lecturer.department_id === null
          ? []
          : await db
              .selectFrom('rotations')
              .select('status')
              .where('user_id', '=', student.id)
              .where('department_id', '=', lecturer.department_id)
              .execute()
      if (rotations.length === 0) {
        throw new ApiError(403, 'Penilaian sikap hanya untuk mahasiswa pada stase anda')
      }
      // Like every other write to a rotation that has ended.
      if (rotations.every((r) => r.status === 'completed')) {
        throw new ApiError(
          422,
          'Stase mahasiswa ini sudah selesai, penilaian sikap baru tidak dapat diberikan',
        )
      }
      const behaviour =
        behaviourId === null
          ? undefined
          : await db
              .selectFrom('behaviours')
              .selectAll()
              .where('id', '=', behaviourId)
              .executeTakeFirst()
      if (!behaviour) throw new ApiError(422, 'Jenis penilaian sikap tidak ditemukan')
      await db.transaction().execute(async (trx) => {
        const grade = {
          student_id: student.id,
          behaviour_id: behaviour.id,
          given_by_id: lecturer.id,
          given_by_name: lecturer.name,
          created_at: nowIso(),
        }
        const inserted = await trx
          .insertInto('behaviour_grades')
          .values(grade)
          .returning('id')
          .executeTakeFirstOrThrow()
        await audit(trx, request, lecturer, {
          resource: 'behavioural-grades',
          recordId: Number(inserted.id),
          action: 'create',
          after: { ...grade, point: behaviour.point },
        })
        await trx
          .updateTable('users')
          .set((eb) => ({ point: eb('point', '+', behaviour.point) }))
          .where('id', '=', student.id)
          .execute()
      })
      await ctx.notify({
        userId: student.id,
        title:
          behaviour.type === 'award' ? 'Anda mendapat penghargaan' : 'Anda mendapat catatan sikap',
        body: `${behaviour.title} (${behaviour.grade}) dari ${lecturer.name}`,
        link: '',
      })
      return success('Penilaian sikap berhasil disimpan', null)
    },
  )

  app.get(
    '/behavioural-grades/histories',
    { schema: { response: envelope(Type.Array(BehaviourHistorySchema)) } },
    async (request) => {
      const user = requireUser(request)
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
      let query = db
        .selectFrom('users')
        .select(profileColumns)
        .where('users.role', '=', 'Mahasiswa')
        .where('users.deleted_at', 'is', null)
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('rotations')
              .select('rotations.id')
              .whereRef('rotations.user_id', '=', 'users.id')
              .where('rotations.department_id', '=', department),
          ),
        )
      const like = likePattern(request.query.q)
      if (like)
        query = query.where((eb) => eb.or([likeOn('users.name', like), likeOn('users.nim', like)]))
      const { rows, meta } = await paginate(query.orderBy('users.name').orderBy('users.id'), page)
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
      if (user.role !== 'Dosen' && user.id !== id) {
        throw new ApiError(403, 'Anda hanya dapat melihat riwayat penilaian sikap anda sendiri')
      }
      const student = await db
        .selectFrom('users')
        .select(['id', 'role'])
        .where('id', '=', id)
        .where('deleted_at', 'is', null)
        .executeTakeFirst()
      if (!student || student.role !== 'Mahasiswa') throw new ApiError(404, messages.notFound)
      if (user.id !== id && !(await rotatesIn(db, id, user.department_id))) {
        throw new ApiError(403, 'Riwayat penilaian sikap hanya untuk mahasiswa pada stase anda')
      }
      return success(
        'Riwayat penilaian sikap',
        await historyDtos(ctx, ctx.baseUrl(request), { studentId: id }),
      )
    },
  )
}
