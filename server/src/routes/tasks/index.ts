/*
 * Registers the task endpoints: catalogue lookups, history and detail, deletion, QR code, grading
 * and creation. The routes common to both kinds are registered in a loop over 'assessment' and
 * 'assignment', while the two create routes stand apart because one reads a form with files and
 * the other a JSON body. Handlers check the user and the input first, then write inside a
 * transaction together with the audit, progress or kept answer that belongs to the write. A null
 * `verified_at` is the shared sign that a task is still open: deletion and grading both depend on
 * it.
 */
import { Type } from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../../db/index'
import {
  departmentScope,
  isStudent,
  requireDepartment,
  requireOwnDepartment,
  requireReader,
} from '../../lib/access'
import { requireRole, requireUser, type AuthUser } from '../../lib/auth'
import { ApiError, messages, success } from '../../lib/envelope'
import { EVIDENCE_KINDS } from '../../lib/files'
import { evidenceFiles, field, readForm } from '../../lib/form'
import { keepAnswer } from '../../lib/idempotency'
import { emptyPage, paginate } from '../../lib/paging'
import { qrSvg } from '../../lib/qr'
import { idOf, pageOf, QueryText, sortOf } from '../../lib/query'
import { attachFiles, only, softDeleteWithFiles } from '../../lib/records'
import type { Routes } from '../../lib/route'
import { cleanName, cleanText } from '../../lib/text'
import { refreshProgress } from '../../lib/progress'
import { audit } from '../../lib/audit'
import { nowIso } from '../../lib/time'
import { PATH_OF, taskDtos } from './mapper'
import {
  assessTask,
  criteriaNames,
  departmentCompetency,
  insertTask,
  loadTask,
  taskHistoryQuery,
  taskTypeNames,
  type TaskKind,
  type TaskRow,
} from './repository'
import { checkCriteria, checkFeedback, criteriaFormOf, finalScore } from './scoring'
import { envelope, NoData, paged, pagedEnvelope, TaskSchema } from '../../lib/schemas'

/** A scheme before a colon that does not start a port number ("host:8080" has none). */
const SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i
/**
 * One schema serves both kinds, yet each kind reads just one of `type` and `activity`. `name`
 * counts on the list route alone, as the segment route takes the name from its path.
 */
const HistoryQuery = Type.Object({
  page: QueryText,
  name: QueryText,
  type: QueryText,
  activity: QueryText,
  sort: QueryText,
  department_id: QueryText,
})
const SegmentParams = Type.Object({ segment: Type.String({ maxLength: 200 }) })
const IdParams = Type.Object({ id: Type.String({ maxLength: 30 }) })
// A list of types, not a union: coerced as one (a one-element list becomes its text), where a
// union's branch would let the list itself through to the handler.
const Nullable = (maxLength: number) =>
  Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength }))

// A score arrives as text or as a number. A list of types (not a union) keeps the coercion off:
// a union's null branch would take a 0 for null, and an object never reaches the handler.
const ScoreValue = Type.Unsafe<string | number | null>({
  type: ['string', 'number', 'null'],
  maxLength: 10,
})
/**
 * `option` must be present but may be null: checkCriteria turns null into 0, which is outside 1 to
 * 5 and is refused. Text such as "3" becomes the number 3 there.
 */
const Criterion = Type.Object({
  criteria: Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: 300 }),
  option: ScoreValue,
  score: Type.Optional(ScoreValue),
})
// Bands and the final score are checked by hand (checkCriteria, finalScore), with their messages.
const AssessBody = Type.Object({
  type: Nullable(30),
  assessment: Type.Optional(
    Type.Unsafe<unknown[] | null>({
      type: ['array', 'null'],
      maxItems: 50,
      items: Criterion,
    }),
  ),
  score: Type.Optional(ScoreValue),
  feedback: Type.Optional(Type.Array(Type.String({ maxLength: 5000 }), { maxItems: 2 })),
})
/**
 * `name` and `activity` are only bounded in length here; the handler compares them with the
 * catalogue and with ACTIVITIES.
 */
const CreateAssignmentBody = Type.Object({
  department_id: Type.Optional(
    Type.Union([Type.Null(), Type.String({ maxLength: 30 }), Type.Integer()]),
  ),
  name: Type.String({ maxLength: 150 }),
  activity: Type.String({ maxLength: 30 }),
  message: Nullable(5000),
  link: Nullable(2000),
})

const ASSESSMENT_TYPES = ['Sumatif', 'Formatif']
/**
 * Keys are lower case because the create route lower-cases its input, so " PRESENTASI " finds
 * "Presentasi". The values are the spellings that are stored and compared elsewhere, so changing
 * one would cut off the rows already holding it.
 */
const ACTIVITIES: Record<string, string> = { bimbingan: 'Bimbingan', presentasi: 'Presentasi' }

/** Record ids are all digits; type names always hold a letter. */
export const isRecordId = (segment: string) => /^\d+$/.test(segment)

export const taskRoutes: Routes = async (app, { ctx }) => {
  const { db, config } = ctx

  const typeNames = (kind: TaskKind) => taskTypeNames(db, kind)

  app.get(
    '/resources/assessment-type',
    { schema: { response: envelope(Type.Array(Type.String())) } },
    async (request) => {
      requireUser(request)
      return success('Jenis tugas wajib', await typeNames('assessment'))
    },
  )
  app.get(
    '/resources/assignment-type',
    { schema: { response: envelope(Type.Array(Type.String())) } },
    async (request) => {
      requireUser(request)
      return success('Jenis tugas ilmiah', await typeNames('assignment'))
    },
  )
  app.get(
    '/resources/assessment-criteria',
    {
      schema: {
        querystring: Type.Object({ type: QueryText }),
        response: envelope(Type.Array(Type.String())),
      },
    },
    async (request) => {
      requireUser(request)
      // A missing `type` is looked up as an empty form name, not refused; a form without criteria
      // answers with an empty list.
      const form = request.query.type?.trim() ?? ''
      return success('Kriteria penilaian', await criteriaNames(db, form))
    },
  )

  /** The owner reads their task; a "Dosen" reads any (to assess it). */
  const readable = async (user: AuthUser, kind: TaskKind, rawId: string, through: Db = db) => {
    // An unusable id, a task of the other kind and a deleted task all come back undefined and give
    // the same 404. `through` lets a create route read its own row before the commit, which `db`
    // outside the transaction would not see.
    const row = await loadTask(through, kind, idOf(rawId))
    if (!row) throw new ApiError(404, messages.notFound)
    requireReader(user, row, ['Dosen'], 'Anda tidak memiliki akses ke tugas ini')
    return row
  }

  // Each pass registers a full set of routes, and the handlers close over that pass's `kind` and
  // `path`. A change in this body therefore affects both kinds.
  for (const kind of ['assessment', 'assignment'] as const) {
    const path = PATH_OF[kind]

    const history = async (
      user: AuthUser,
      name: string,
      query: {
        page?: string
        type?: string
        activity?: string
        sort?: string
        department_id?: string
      },
    ) => {
      const page = pageOf(query.page)
      if (!isStudent(user)) throw new ApiError(403, 'Riwayat tugas hanya untuk mahasiswa')
      const department = await departmentScope(db, user, query.department_id)
      // No department in scope means an empty page, not an error, and the task query is skipped.
      if (department === null) return { rows: [] as TaskRow[], meta: emptyPage(page).meta }
      // The catch-all entry (no name) lists the tasks of no catalogued type.
      const otherThan = name === '' ? await typeNames(kind) : []
      // The filter of the other kind is ignored: `activity` has no effect on assessments, nor
      // `type` on assignments.
      const filter = (kind === 'assessment' ? query.type : query.activity)?.trim()
      // Stored values start with one capital, so "sUMATIF" must become "Sumatif" to match by
      // equality. A blank filter becomes null, which means no filter.
      const subtype = filter ? filter.charAt(0).toUpperCase() + filter.slice(1).toLowerCase() : null
      // With an empty name and an empty catalogue, the query gets no title condition and lists all
      // the student's tasks of this kind in the department.
      const q = taskHistoryQuery(db, {
        userId: user.id,
        departmentId: department,
        kind,
        title: name === '' ? null : name,
        otherThan,
        subtype,
        sort: sortOf(query.sort),
      })
      // The query orders by creation time and then id, so tasks created at the same moment keep a
      // fixed order between pages.
      return paginate(q, page)
    }

    const respondHistory = async (
      request: FastifyRequest,
      user: AuthUser,
      name: string,
      query: Record<string, string | undefined>,
    ) => {
      const { rows, meta } = await history(user, name, query)
      return success('Riwayat tugas', await taskDtos(ctx, ctx.baseUrl(request), rows), { meta })
    }

    app.get(
      `/${path}/`,
      { schema: { querystring: HistoryQuery, response: paged(TaskSchema) } },
      async (request) => {
        const user = requireUser(request)
        return respondHistory(request, user, request.query.name?.trim() ?? '', request.query)
      },
    )

    // One path answers with either a single task or a page of tasks, hence the union in the
    // response schema.
    app.get(
      `/${path}/:segment`,
      {
        schema: {
          params: SegmentParams,
          querystring: HistoryQuery,
          response: { 200: Type.Union([pagedEnvelope(TaskSchema), envelope(TaskSchema)[200]]) },
        },
      },
      async (request) => {
        const user = requireUser(request)
        const segment = request.params.segment
        // "42" is read as a record id, while "MiniCex" is a type name whose history is listed. The
        // test sees the segment untrimmed.
        if (isRecordId(segment)) {
          // taskDtos works on lists, so the single row is wrapped and the one result taken back
          // out.
          const dto = only(
            await taskDtos(ctx, ctx.baseUrl(request), [await readable(user, kind, segment)]),
          )
          return success('Detail tugas', dto)
        }
        // A segment of spaces alone trims to an empty name and lists the catch-all history.
        return respondHistory(request, user, segment.trim(), request.query)
      },
    )

    app.delete(
      `/${path}/:id`,
      { schema: { params: IdParams, response: envelope(NoData) } },
      async (request) => {
        const user = requireUser(request)
        const row = await readable(user, kind, request.params.id)
        // `readable` also admits a "Dosen", so ownership needs its own check before deleting.
        if (row.user_id !== user.id)
          throw new ApiError(403, 'Hanya pemilik tugas yang dapat menghapus')
        if (row.verified_at !== null)
          throw new ApiError(422, 'Tugas yang sudah dinilai atau diverifikasi tidak dapat dihapus')
        // Progress is recomputed on the transaction passed to the callback, so that it reads the
        // state in which this task is already being removed.
        await softDeleteWithFiles(ctx, 'tasks', 'task', row.id, (trx) =>
          refreshProgress(trx, row.user_id, row.department_id),
        )
        return success('Tugas berhasil dihapus', null)
      },
    )

    app.get(`/${path}/:id/qrcode`, { schema: { params: IdParams } }, async (request, reply) => {
      const user = requireUser(request)
      // The task is loaded directly, not through `readable`, because a "Dosen" who may read it
      // must still not get its code.
      const row = await loadTask(db, kind, idOf(request.params.id))
      if (!row) throw new ApiError(404, messages.notFound)
      if (row.user_id !== user.id)
        throw new ApiError(403, 'Hanya pemilik tugas yang dapat menampilkan kode QR')
      // One leading marker character, then the record's API path, which the lecturer's app requests.
      const svg = await qrSvg(`#${path}/${row.id}`)
      // The image is marked no-store so that browsers and proxies do not keep a copy of it.
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(svg)
    })

    // The two kinds end in different words, `/assess` and `/assessment`, but share the handler.
    app.post(
      kind === 'assessment' ? '/assessments/:id/assess' : '/assignments/:id/assessment',
      {
        config: { idempotent: true },
        schema: {
          params: IdParams,
          body: AssessBody,
          response: envelope(Type.Object({ id: Type.String(), score: Type.Integer() })),
        },
      },
      async (request) => {
        const lecturer = requireRole(request, ['Dosen'])
        const row = await loadTask(db, kind, idOf(request.params.id))
        if (!row) throw new ApiError(404, messages.notFound)
        requireOwnDepartment(
          lecturer,
          row.department_id,
          'Tugas ini milik stase lain; hanya dosen stase tersebut yang dapat menilai',
        )
        // criteriaFormOf gives "Presentasi" for every assignment, so without this check a
        // "Bimbingan" would be graded on the presentation form.
        if (kind === 'assignment' && row.activity !== 'Presentasi') {
          throw new ApiError(
            422,
            'Hanya presentasi yang dinilai; bimbingan diverifikasi dengan kode QR dosen',
          )
        }
        // This early check gives a quick answer, but two lecturers can both pass it. The condition
        // inside assessTask decides which of them wins.
        if (row.verified_at !== null) throw new ApiError(422, 'Tugas ini sudah dinilai')
        const body = request.body
        // A missing or blank type is stored as null. Otherwise the spelling must match exactly:
        // "sumatif" is refused.
        const type = body.type?.trim() || null
        if (type !== null && !ASSESSMENT_TYPES.includes(type)) {
          throw new ApiError(422, 'Jenis penilaian harus Sumatif atau Formatif')
        }
        const form = criteriaFormOf(row)
        // With no form the expected list is empty, so any criterion sent is refused and the grade
        // has to come from `body.score`.
        const expected = form === null ? [] : await criteriaNames(db, form)
        const criteria = checkCriteria(body.assessment, expected)
        // A score given in the body wins over the criteria. Without one, criteria scored 90 and 80
        // plus one with option 5 give 85, since the unassessed one is left out of the mean.
        const score = finalScore(body.score, criteria)
        // A mandatory task's form asks for both feedback texts; a presentation's for none.
        const feedback =
          kind === 'assessment'
            ? checkFeedback(body.feedback)
            : (body.feedback ?? []).map((f) => f.trim())
        // One timestamp serves both the row and the audit entry, so the two agree.
        const now = nowIso()
        // The answer is built before the transaction because keepAnswer needs it inside, and the
        // same object is returned after the commit.
        const answer = success('Penilaian berhasil disimpan', { id: String(row.id), score })
        const assessed = await db.transaction().execute(async (trx) => {
          // The update matches only while `verified_at` is null, and returns false when another
          // request has graded the task in the meantime.
          const updated = await assessTask(trx, row.id, lecturer, {
            detail: JSON.stringify(criteria),
            score,
            assessment_type: type,
            feedback: JSON.stringify(feedback),
            verified_at: now,
          })
          // Audit, progress and the kept answer belong to the request that stored the grade. They
          // share its transaction, so a failure in one of them also undoes the grade.
          if (updated) {
            await audit(trx, request, lecturer, {
              resource: path,
              recordId: row.id,
              action: 'assess',
              before: { verified_at: null },
              after: { score, assessment_type: type, criteria, feedback, verified_at: now },
            })
            await refreshProgress(trx, row.user_id, row.department_id)
            await keepAnswer(trx, request, answer)
          }
          return updated
        })
        // Nothing was written in this case, so throwing after the transaction leaves nothing to
        // roll back.
        if (!assessed) throw new ApiError(422, 'Tugas ini sudah dinilai')
        // The student is notified after the commit, so a grade that was rolled back is never
        // announced.
        await ctx.notify({
          userId: row.user_id,
          title: `Tugas ${row.title} telah dinilai`,
          body: `${lecturer.name} memberi nilai ${score}.`,
          link: `${path}/${row.id}`,
          assignmentId: kind === 'assignment' ? row.id : null,
        })
        return answer
      },
    )
  }

  app.post(
    '/assessments',
    { config: { idempotent: true }, schema: { response: envelope(TaskSchema) } },
    async (request) => {
      const user = requireUser(request)
      if (!isStudent(user)) throw new ApiError(403, 'Hanya mahasiswa yang dapat membuat tugas')
      // The route has no body schema: the fields come from the form and are checked by hand below.
      const form = await readForm(request, ctx, EVIDENCE_KINDS)
      const department = await requireDepartment(db, user, field(form, 'department_id'))
      // The name is not compared with the catalogue. A title outside it is accepted and appears in
      // the catch-all history.
      const name = cleanName(field(form, 'name') ?? '')
      if (name === '' || name.length > 150)
        throw new ApiError(422, 'Nama tugas wajib diisi (maksimal 150 karakter)')
      // Returns null for a field left blank, and otherwise an id that belongs to this department
      // and has the right kind. A skill's id sent as `case_id` is refused with the same 422 as an
      // unknown id.
      const pick = async (raw: string | undefined, kind: 'case' | 'skill') => {
        if (raw === undefined || raw.trim() === '') return null
        const id = idOf(raw)
        const found = id === null ? undefined : await departmentCompetency(db, id, kind, department)
        if (found === undefined)
          throw new ApiError(
            422,
            kind === 'case'
              ? 'Penyakit bukan bagian dari stase ini'
              : 'Keterampilan bukan bagian dari stase ini',
          )
        return found
      }
      const caseId = await pick(field(form, 'case_id'), 'case')
      const skillId = await pick(field(form, 'keterampilan_id'), 'skill')
      const checked = evidenceFiles(form, config.maxFiles)
      // The files are handled before the task row exists, hence the null id; attachFiles links
      // them once insertTask has returned one.
      return ctx.files.transact(db, checked, { kind: 'task', id: null }, async (trx, fileIds) => {
        const taskId = await insertTask(trx, {
          kind: 'assessment',
          user_id: user.id,
          department_id: department,
          title: name,
          task: null,
          activity: null,
          message: null,
          link: null,
          case_id: caseId,
          skill_id: skillId,
        })
        await attachFiles(trx, 'task', taskId, fileIds)
        await refreshProgress(trx, user.id, department)
        // The row is read back through `trx`, because it is not yet committed and the plain `db`
        // would answer 404.
        const row = await readable(user, 'assessment', String(taskId), trx)
        const dto = only(await taskDtos(ctx, ctx.baseUrl(request), [row], trx))
        // The answer is kept in the same transaction as the task, so neither is stored without the
        // other.
        return keepAnswer(trx, request, success('Tugas berhasil dikirim', dto))
      })
    },
  )

  app.post(
    '/assignments',
    {
      config: { idempotent: true },
      schema: { body: CreateAssignmentBody, response: envelope(TaskSchema) },
    },
    async (request) => {
      const user = requireUser(request)
      if (!isStudent(user)) throw new ApiError(403, 'Hanya mahasiswa yang dapat membuat tugas')
      const body = request.body
      // The id may arrive as a number or as text; both are passed on as text, and a missing one as
      // null.
      const department = await requireDepartment(
        db,
        user,
        body.department_id === null || body.department_id === undefined
          ? null
          : String(body.department_id),
      )
      const name = body.name.trim()
      // Unlike a mandatory task, the name must equal a catalogued type exactly, capitals included.
      if (!(await typeNames('assignment')).includes(name))
        throw new ApiError(422, 'Jenis tugas ilmiah tidak dikenal')
      const activity = ACTIVITIES[body.activity.trim().toLowerCase()]
      if (!activity) throw new ApiError(422, 'Kegiatan harus bimbingan atau presentasi')
      // Text that is empty after cleaning becomes null, so the checks below treat blank and
      // missing alike.
      const message = cleanText(body.message ?? '') || null
      const typed = cleanText(body.link ?? '') || null
      // A link typed without a scheme is a web address: it is stored as https.
      const link =
        typed !== null && !SCHEME.test(typed) ? `https://${typed.replace(/^\/+/, '')}` : typed
      if (activity === 'Bimbingan' && !message) throw new ApiError(422, 'Keterangan wajib diisi')
      if (activity === 'Presentasi') {
        if (!link) throw new ApiError(422, 'URL dokumen wajib diisi')
        let url: URL | null = null
        try {
          // The constructor throws on text it cannot parse; the null then leads to the same 422 as
          // a wrong protocol.
          url = new URL(link)
        } catch {
          url = null
        }
        if (!url || !['http:', 'https:'].includes(url.protocol))
          throw new ApiError(422, 'URL dokumen harus alamat http atau https')
      }
      return db.transaction().execute(async (trx) => {
        // The type name fills both `title` and `task`. Only the field that belongs to the activity
        // is stored: a link sent with a "Bimbingan" is dropped without an error, as is a message
        // sent with a "Presentasi".
        const id = await insertTask(trx, {
          kind: 'assignment',
          user_id: user.id,
          department_id: department,
          title: name,
          task: name,
          activity,
          message: activity === 'Bimbingan' ? message : null,
          link: activity === 'Presentasi' ? link : null,
          case_id: null,
          skill_id: null,
        })
        const row = await readable(user, 'assignment', String(id), trx)
        const dto = only(await taskDtos(ctx, ctx.baseUrl(request), [row], trx))
        return keepAnswer(
          trx,
          request,
          success(
            activity === 'Bimbingan' ? 'Bimbingan berhasil dikirim' : 'Presentasi berhasil dikirim',
            dto,
          ),
        )
      })
    },
  )
}
