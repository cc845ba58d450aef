/*
 * Serves progress in a department to students, for themselves, and to lecturers, for students of
 * their department. Every handler first settles who is asking and which department applies, and
 * the lecturer routes on one student then check that student. Only after that do the ids go to the
 * shared builders for the progress summary, the records behind a requirement or the portfolio
 * file. `progressDto` and `requirementRecords` make no permission checks, so a new caller must do
 * these steps first.
 */
import { Type } from '@sinclair/typebox'
import { departmentScope, isStudent, requireOwnDepartment, rotatesIn } from '../../lib/access'
import { LECTURER_ROLES, requireRole, requireUser, type AuthUser } from '../../lib/auth'
import type { AppContext } from '../../lib/context'
import { ApiError, messages, pageMeta, PAGE_SIZE, success } from '../../lib/envelope'
import { PortfolioPool } from '../../lib/portfolio_pool'
import { liveUser } from '../../lib/profiles'
import { rotationPortfolio } from '../../lib/portfolio_record'
import { departmentShares, studentProgress } from '../../lib/progress'
import { idOf, likePattern, pageOf, QueryText } from '../../lib/query'
import type { Routes } from '../../lib/route'
import {
  envelope,
  FileSchema,
  paged,
  ProgressSchema,
  RequirementRecordSchema,
  StudentProgressRowSchema,
} from '../../lib/schemas'
import {
  activitiesNaming,
  departmentHeading,
  departmentRequirement,
  filesById,
  studentHeading,
  tasksOfType,
} from './repository'

const DepartmentQuery = Type.Object({ department_id: QueryText })
/**
 * Path ids arrive as text with a length cap; `idOf` turns them into numbers, and the code here
 * treats its null as not found.
 */
const IdParams = Type.Object({ id: Type.String({ maxLength: 30 }) })
const RecordParams = Type.Object({ rid: Type.String({ maxLength: 30 }) })
const StudentRecordParams = Type.Object({
  id: Type.String({ maxLength: 30 }),
  rid: Type.String({ maxLength: 30 }),
})

/** The department of a student's own request: one of their rotations, and named. */
async function ownDepartment(ctx: AppContext, user: AuthUser, raw: string | undefined) {
  // The role is checked before the department, so a lecturer gets 403 here whatever department was
  // named.
  if (!isStudent(user)) throw new ApiError(403, 'Progres stase hanya untuk mahasiswa')
  const department = await departmentScope(ctx.db, user, raw)
  if (department === null) throw new ApiError(422, messages.noDepartment)
  return department
}

/** The department of a lecturer's request: their own (the default), never another. */
function lecturerDepartment(user: AuthUser, raw: string | undefined): number {
  // An explicit department goes through the same check as the default one, so naming another
  // cannot bypass it.
  const department = idOf(raw) ?? user.department_id
  requireOwnDepartment(user, department)
  // If a null gets past the check, -1 goes on as the id, so callers always receive a number.
  return department ?? -1
}

/** A student of the lecturer's department, by the path's id. */
async function departmentStudent(ctx: AppContext, rawId: string, departmentId: number) {
  const id = idOf(rawId)
  const student = id === null ? undefined : await liveUser(ctx.db, id)
  // An unusable id, an unknown user and a user who is not a student all answer 404. A student who
  // exists but does not rotate in the department gets 403 below.
  if (!student || student.role !== 'Mahasiswa') throw new ApiError(404, messages.notFound)
  if (!(await rotatesIn(ctx.db, student.id, departmentId)))
    throw new ApiError(403, 'Progres hanya untuk mahasiswa pada stase anda')
  return student.id
}

/**
 * Joins the progress figures with the two headings. If any of the three lookups finds nothing, the
 * whole answer is 404, so a reply is never half filled.
 */
export async function progressDto(ctx: AppContext, studentId: number, departmentId: number) {
  const progress = await studentProgress(
    ctx.db,
    studentId,
    departmentId,
    ctx.config.utcOffsetMinutes,
  )
  const student = await studentHeading(ctx.db, studentId)
  const department = await departmentHeading(ctx.db, departmentId)
  if (!progress || !student || !department) throw new ApiError(404, messages.notFound)
  // `progress` is spread last, so a key named `student` or `department` in it would replace the
  // heading.
  return { student, department, ...progress }
}

/** The records one requirement counts (verified or not, never deleted), newest first. */
async function requirementRecords(
  ctx: AppContext,
  studentId: number,
  departmentId: number,
  rawRid: string,
) {
  const { db } = ctx
  const rid = idOf(rawRid)
  // Looked up by id and department together, so a requirement of another department answers 404
  // even when its id exists.
  const requirement = rid === null ? undefined : await departmentRequirement(db, rid, departmentId)
  if (!requirement) throw new ApiError(404, messages.notFound)
  // Task requirements are matched by task type against the tasks' titles. Other kinds are matched
  // through the items of activities.
  if (requirement.kind === 'task') {
    const rows = await tasksOfType(db, studentId, departmentId, requirement.task_type ?? '')
    // The case name is the most specific title, then the skill name; the task's own title remains
    // when it has neither.
    return rows.map((r) => ({
      kind: 'task',
      id: r.id,
      title: r.case_name ?? r.skill_name ?? r.title,
      date: ctx.wireTime(r.created_at),
      verified: r.verified_at !== null,
    }))
  }
  // A null participation means no filter. A skill requirement therefore passes its value or an
  // empty string, never null, or it would count activities with any kind of participation.
  const rows = await activitiesNaming(db, studentId, departmentId, {
    kind: requirement.kind,
    competencyId: requirement.competency_id ?? -1,
    participation: requirement.kind === 'skill' ? (requirement.participation ?? '') : null,
  })
  // Every row names the same case or skill, so they all take the requirement's name as title.
  return rows.map((r) => ({
    kind: 'activity',
    id: r.id,
    title: requirement.name ?? '',
    date: ctx.wireTime(r.created_at),
    verified: r.verified_at !== null,
  }))
}

export const progressRoutes: Routes = async (app, { ctx }) => {
  const { db } = ctx
  // One pool serves both portfolio routes. It is closed with the server, so its resources do not
  // outlive it.
  const pool = new PortfolioPool()
  app.addHook('onClose', () => pool.close())

  app.get(
    '/progress/portfolio',
    {
      // Drawing a portfolio costs what a write does: it counts against the write budget.
      config: { countsAsWrite: true },
      schema: { querystring: DepartmentQuery, response: envelope(FileSchema) },
    },
    async (request) => {
      const user = requireUser(request)
      // Settled before any drawing, so a refused request never reaches the pool.
      const department = await ownDepartment(ctx, user, request.query.department_id)
      const file = await rotationPortfolio(ctx, pool, ctx.baseUrl(request), user.id, department)
      return success('Portofolio', file)
    },
  )

  app.get(
    '/students/:id/progress/portfolio',
    {
      config: { countsAsWrite: true },
      schema: {
        params: IdParams,
        querystring: DepartmentQuery,
        response: envelope(FileSchema),
      },
    },
    async (request) => {
      // The order matters: the role check yields the lecturer, the lecturer yields the department,
      // and the student is checked against that department.
      const user = requireRole(request, LECTURER_ROLES)
      const department = lecturerDepartment(user, request.query.department_id)
      const student = await departmentStudent(ctx, request.params.id, department)
      const file = await rotationPortfolio(ctx, pool, ctx.baseUrl(request), student, department)
      return success('Portofolio', file)
    },
  )

  app.get(
    '/progress',
    { schema: { querystring: DepartmentQuery, response: envelope(ProgressSchema) } },
    async (request) => {
      const user = requireUser(request)
      const department = await ownDepartment(ctx, user, request.query.department_id)
      return success('Progres stase', await progressDto(ctx, user.id, department))
    },
  )

  app.get(
    '/progress/requirements/:rid/records',
    {
      schema: {
        params: RecordParams,
        querystring: DepartmentQuery,
        response: envelope(Type.Array(RequirementRecordSchema)),
      },
    },
    async (request) => {
      const user = requireUser(request)
      const department = await ownDepartment(ctx, user, request.query.department_id)
      return success(
        'Data pemenuhan',
        await requirementRecords(ctx, user.id, department, request.params.rid),
      )
    },
  )

  app.get(
    '/students/progress',
    {
      schema: {
        querystring: Type.Object({ page: QueryText, q: QueryText, department_id: QueryText }),
        response: paged(StudentProgressRowSchema),
      },
    },
    async (request) => {
      const user = requireRole(request, LECTURER_ROLES)
      const page = pageOf(request.query.page)
      const department = lecturerDepartment(user, request.query.department_id)
      // Returns every matching student of the department, not one page, so paging happens in
      // memory below.
      const shares = await departmentShares(
        db,
        department,
        likePattern(request.query.q),
        ctx.config.utcOffsetMinutes,
      )
      // Pages count from 1. With a page size of 10, page 3 would take indexes 20 to 29. A page
      // past the end is empty, while the meta still reports the full count.
      const rows = shares.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      // Only the students on this page have photos looked up, in one query. The type guard drops
      // the nulls and narrows the list to numbers.
      const photoIds = rows.map((r) => r.photo_file_id).filter((v): v is number => v !== null)
      const photos = await filesById(db, photoIds)
      const baseUrl = ctx.baseUrl(request)
      const photoUrl = new Map(photos.map((f) => [f.id, ctx.files.toDto(f, baseUrl).url]))
      // The internal file id is taken out of each row and replaced by an address. A student
      // without a photo, or whose file row is gone, gets null.
      return success(
        'Progres mahasiswa',
        rows.map(({ photo_file_id, ...r }) => ({
          ...r,
          photo: photo_file_id === null ? null : (photoUrl.get(photo_file_id) ?? null),
        })),
        { meta: pageMeta(page, shares.length) },
      )
    },
  )

  app.get(
    '/students/:id/progress',
    {
      schema: {
        params: IdParams,
        querystring: DepartmentQuery,
        response: envelope(ProgressSchema),
      },
    },
    async (request) => {
      const user = requireRole(request, LECTURER_ROLES)
      const department = lecturerDepartment(user, request.query.department_id)
      // Throws before any progress is computed if the student is unknown or outside the
      // department.
      const student = await departmentStudent(ctx, request.params.id, department)
      return success('Progres stase', await progressDto(ctx, student, department))
    },
  )

  app.get(
    '/students/:id/progress/requirements/:rid/records',
    {
      schema: {
        params: StudentRecordParams,
        querystring: DepartmentQuery,
        response: envelope(Type.Array(RequirementRecordSchema)),
      },
    },
    async (request) => {
      const user = requireRole(request, LECTURER_ROLES)
      const department = lecturerDepartment(user, request.query.department_id)
      const student = await departmentStudent(ctx, request.params.id, department)
      // The requirement is checked against the same department as the student, so the two path ids
      // cannot mix departments.
      return success(
        'Data pemenuhan',
        await requirementRecords(ctx, student, department, request.params.rid),
      )
    },
  )
}
