/*
 * Serves the rotation activities of students: a week's list, one activity's detail, creation with
 * evidence files, and deletion. List, detail and creation all build their answers through
 * `activityDtos`, while the routes that take an id fetch their row through `readable`, which also
 * checks that the user may see it. Creation checks the whole form before it opens a transaction,
 * then writes the activity, its items, its files and the progress together. Deletion hands its own
 * progress refresh to the soft delete.
 */
import { Type } from '@sinclair/typebox'
import { departmentScope, isStudent, requireDepartment, requireReader } from '../../lib/access'
import { requireUser, type AuthUser } from '../../lib/auth'
import type { Db } from '../../db/index'
import type { AppContext } from '../../lib/context'
import { ApiError, messages, success } from '../../lib/envelope'
import { DOCUMENT_KINDS } from '../../lib/files'
import { evidenceFiles, field, indexedObjects, indexedValues, readForm } from '../../lib/form'
import { keepAnswer } from '../../lib/idempotency'
import { emptyPage, paginate } from '../../lib/paging'
import { idOf, pageOf, QueryText, sortOf } from '../../lib/query'
import { attachFiles, filesOf, only, softDeleteWithFiles, verificationDto } from '../../lib/records'
import type { Routes } from '../../lib/route'
import { refreshProgress } from '../../lib/progress'
import { cleanName } from '../../lib/text'
import { ActivitySchema, envelope, NoData, paged } from '../../lib/schemas'
import {
  activityItems,
  competencyKinds,
  insertActivity,
  loadActivity,
  loadDepartment,
  weekActivitiesQuery,
} from './repository'

/**
 * Taken as raw text: `pageOf`, `idOf` and `sortOf` interpret the values in the handler, where an
 * unusable week gives an empty page, not an error.
 */
const ListQuery = Type.Object({
  week: QueryText,
  page: QueryText,
  sort: QueryText,
  department_id: QueryText,
})
const IdParams = Type.Object({ id: Type.String({ maxLength: 30 }) })
/**
 * Compared after trimming and lower-casing, so " Perempuan" passes and is stored as "perempuan".
 */
const GENDERS: readonly string[] = ['laki-laki', 'perempuan']
const PARTICIPATION: readonly string[] = ['observasi', 'dilaksanakan']

type ActivityRow = {
  id: number
  gender: string
  age: string
  location: string
  room: string
  created_at: string
  verified_at: string | null
  verified_by_name: string | null
  verified_by_role: string | null
}

/**
 * Items and files are fetched once for all rows and then matched by activity id, so a page costs
 * the same two lookups however many rows it has. Pass the transaction as `db` when the rows are
 * not committed yet; the default connection would not find their items.
 */
async function activityDtos(
  ctx: AppContext,
  baseUrl: string,
  rows: ActivityRow[],
  db: Db = ctx.db,
) {
  const ids = rows.map((r) => r.id)
  const items = await activityItems(db, ids)
  const files = await filesOf(ctx, baseUrl, 'activity', ids, db)
  return rows.map((r) => {
    // The items come sorted by position across all activities, and filtering keeps that order, so
    // the cases and the skills each appear as they were submitted.
    const own = items.filter((i) => i.activity_id === r.id)
    return {
      id: String(r.id),
      rm: null,
      gender: r.gender,
      age: r.age,
      type: null,
      location: r.location,
      room: r.room,
      created_at: ctx.wireTime(r.created_at),
      cases: own
        .filter((i) => i.kind === 'case')
        .map((i) => ({ id: String(i.id), name: i.name, level: i.level, type: i.type })),
      // A skill's pill shows how the student took part.
      keterampilan: own
        .filter((i) => i.kind === 'skill')
        .map((i) => ({
          id: String(i.id),
          name: i.name,
          level: i.level,
          type: i.participation ?? '',
        })),
      files: files.get(r.id) ?? [],
      ...verificationDto(ctx, r),
    }
  })
}

export const activityRoutes: Routes = async (app, { ctx }) => {
  const { db, config } = ctx

  // An unparsable id, an unknown one and a deleted activity all end in the same 404; the reader
  // check needs the row, so it comes after. `through` lets the create route read its own
  // uncommitted row.
  const readable = async (user: AuthUser, rawId: string, through: Db = db) => {
    const id = idOf(rawId)
    const row = id === null ? undefined : await loadActivity(through, id)
    if (!row) throw new ApiError(404, messages.notFound)
    requireReader(user, row)
    return row
  }

  app.get(
    '/activities',
    { schema: { querystring: ListQuery, response: paged(ActivitySchema) } },
    async (request) => {
      const user = requireUser(request)
      const page = pageOf(request.query.page)
      if (!isStudent(user)) throw new ApiError(403, 'Kegiatan rotasi hanya untuk mahasiswa')
      const department = await departmentScope(db, user, request.query.department_id)
      const week = idOf(request.query.week)
      // No department in scope or no usable week is answered as a successful empty page, before
      // any activity is queried.
      if (department === null || week === null)
        return success('Data kegiatan', [], { meta: emptyPage(page).meta })
      // Only builds the query; `paginate` runs it. The user's own id is part of the filter, so the
      // list never holds another student's activities.
      const query = weekActivitiesQuery(db, user.id, department, week, sortOf(request.query.sort))
      const { rows, meta } = await paginate(query, page)
      return success('Data kegiatan', await activityDtos(ctx, ctx.baseUrl(request), rows), { meta })
    },
  )

  app.get(
    '/activities/:id',
    { schema: { params: IdParams, response: envelope(ActivitySchema) } },
    async (request) => {
      const user = requireUser(request)
      const row = await readable(user, request.params.id)
      const dto = only(await activityDtos(ctx, ctx.baseUrl(request), [row]))
      return success('Detail kegiatan', dto)
    },
  )

  app.post(
    '/activities',
    { config: { idempotent: true }, schema: { response: envelope(ActivitySchema) } },
    async (request) => {
      const user = requireUser(request)
      if (!isStudent(user)) throw new ApiError(403, 'Hanya mahasiswa yang dapat membuat kegiatan')
      const form = await readForm(request, ctx, DOCUMENT_KINDS)
      // `loadDepartment` throws when there is no row, so the department is checked against the
      // user first.
      const departmentId = await requireDepartment(db, user, field(form, 'department_id'))
      const department = await loadDepartment(db, departmentId)
      const week = idOf(field(form, 'week'))
      // The upper limit is the department's own: with 4 weeks, week 4 passes and week 5 gets the
      // 422. The lower end rests on what `idOf` accepts.
      if (week === null || week > department.weeks) {
        throw new ApiError(422, `Minggu harus antara 1 dan ${department.weeks}`)
      }
      const gender = field(form, 'gender')?.trim().toLowerCase() ?? ''
      if (!GENDERS.includes(gender))
        throw new ApiError(422, 'Jenis kelamin harus laki-laki atau perempuan')
      const age = field(form, 'age')?.trim() ?? ''
      // One to four digits and at most 1800: "1800" passes, while "1801", "-1" and "2.5" fail. The
      // age stays text, so it is stored as typed apart from outer spaces.
      if (!/^\d{1,4}$/.test(age) || Number(age) > 1800)
        throw new ApiError(422, 'Usia pasien tidak valid')
      const location = cleanName(field(form, 'location') ?? '')
      const room = cleanName(field(form, 'room') ?? '')
      // Length is measured on the cleaned name, and an empty and an overlong value share one
      // message.
      if (location === '' || location.length > 200) throw new ApiError(422, 'Lokasi wajib diisi')
      if (room === '' || room.length > 200) throw new ApiError(422, 'Ruangan wajib diisi')
      // Ids that do not parse stay in the lists as null, so the check on `wanted` refuses the form
      // instead of silently dropping an entry.
      const caseIds = indexedValues(form, 'cases').map((v) => idOf(v))
      const skills = indexedObjects(form, 'keterampilan').map((s) => ({
        id: idOf(s['id']),
        type: s['type']?.trim().toLowerCase() ?? '',
      }))
      if (caseIds.length === 0) throw new ApiError(422, 'Pilih minimal satu penyakit')
      if (skills.length === 0) throw new ApiError(422, 'Pilih minimal satu keterampilan')
      if (skills.some((s) => !PARTICIPATION.includes(s.type))) {
        throw new ApiError(422, 'Jenis aktivitas keterampilan harus observasi atau dilaksanakan')
      }
      // Must precede `competencyKinds`: the cast to `number[]` there holds only because nulls have
      // been refused here.
      const wanted = [...caseIds, ...skills.map((s) => s.id)]
      if (wanted.some((id) => id === null))
        throw new ApiError(422, 'Penyakit atau keterampilan tidak valid')
      // The map holds only competencies of this department, so an id from elsewhere yields
      // undefined and fails the same comparison as an id of the wrong kind. A skill sent among the
      // cases is refused too. The `?? -1` merely satisfies the type, as no null gets this far.
      const kindOf = await competencyKinds(db, departmentId, wanted as number[])
      if (
        caseIds.some((id) => kindOf.get(id ?? -1) !== 'case') ||
        skills.some((s) => kindOf.get(s.id ?? -1) !== 'skill')
      ) {
        throw new ApiError(422, 'Penyakit atau keterampilan bukan bagian dari stase ini')
      }
      const checked = evidenceFiles(form, config.maxFiles)
      // The owner's id is null because the activity does not exist yet; `attachFiles` links the
      // file ids once the insert has returned one.
      return ctx.files.transact(
        db,
        checked,
        { kind: 'activity', id: null },
        async (trx, fileIds) => {
          // Cases go before skills, and `insertActivity` numbers the positions over the joined
          // list: two cases and one skill get 0, 1 and 2.
          const activityId = await insertActivity(
            trx,
            { user_id: user.id, department_id: departmentId, week, gender, age, location, room },
            [
              ...caseIds.map((c) => ({
                competencyId: c ?? -1,
                kind: 'case' as const,
                participation: null,
              })),
              ...skills.map((s) => ({
                competencyId: s.id ?? -1,
                kind: 'skill' as const,
                participation: s.type,
              })),
            ],
          )
          await attachFiles(trx, 'activity', activityId, fileIds)
          // Runs after the insert and on the same transaction, so the new activity is visible to
          // it and a failure undoes both.
          await refreshProgress(trx, user.id, departmentId)
          // Read back through `trx`, since another connection would not see the uncommitted row
          // and would end in a 404.
          const row = await readable(user, String(activityId), trx)
          const dto = only(await activityDtos(ctx, ctx.baseUrl(request), [row], trx))
          // Given `trx` as well, so whatever it writes commits or rolls back together with the
          // activity.
          return keepAnswer(trx, request, success('Kegiatan berhasil ditambahkan', dto))
        },
      )
    },
  )

  app.delete(
    '/activities/:id',
    { schema: { params: IdParams, response: envelope(NoData) } },
    async (request) => {
      const user = requireUser(request)
      const row = await readable(user, request.params.id)
      // Being allowed to read is not enough here: `readable` may admit people other than the
      // owner, so ownership is tested separately.
      if (row.user_id !== user.id)
        throw new ApiError(403, 'Hanya pemilik data yang dapat menghapus')
      // Verification locks an activity: once `verified_at` is set, even its owner cannot delete
      // it.
      if (row.verified_at !== null)
        throw new ApiError(422, 'Kegiatan yang sudah diverifikasi tidak dapat dihapus')
      // The refresh runs on the transaction the soft delete passes in, and takes the student and
      // department from the loaded row.
      await softDeleteWithFiles(ctx, 'activities', 'activity', row.id, (trx) =>
        refreshProgress(trx, row.user_id, row.department_id),
      )
      return success('Kegiatan berhasil dihapus', null)
    },
  )
}
