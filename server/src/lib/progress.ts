import type { Db } from '../db/index'
import { likeOn } from './query'

export type RequirementKind = 'case' | 'skill' | 'task'
const KIND_ORDER: Record<string, number> = { case: 0, skill: 1, task: 2 }
const DAY_MS = 86_400_000

/**
 * The coordinators' rule: at least half of the rotation's weeks have passed and fewer than half
 * of the required entries are verified. A rotation without a week plan, not approved yet, or
 * asking for nothing is never behind.
 */
export function isBehind(p: {
  week: number | null
  weeks: number
  verified: number
  required: number
}): boolean {
  if (p.week === null || p.weeks <= 0 || p.required <= 0) return false
  return p.week * 2 >= p.weeks && p.verified * 2 < p.required
}

export const percentOf = (verified: number, required: number) =>
  required <= 0 ? 0 : Math.floor((100 * verified) / required)

/**
 * The rotation's week today, 1-based, counted in calendar days of the server's wall clock from
 * the approval; capped at the plan's weeks (a completed rotation is in its last week).
 */
export function rotationWeek(
  rotation: { approved_at: string | null; status: string },
  weeks: number,
  offsetMinutes: number,
  now = Date.now(),
): number | null {
  if (rotation.approved_at === null) return null
  if (rotation.status === 'completed' && weeks > 0) return weeks
  const day = (ms: number) => Math.floor((ms + offsetMinutes * 60_000) / DAY_MS)
  const days = day(now) - day(Date.parse(rotation.approved_at))
  const week = Math.max(1, Math.floor(days / 7) + 1)
  return weeks > 0 ? Math.min(week, weeks) : week
}

/**
 * Recounts one student's records of one department against its requirements, inside the
 * caller's transaction: one grouped query over the student's activity items, one over their
 * mandatory tasks. The rotation row is locked first, so two writers for the same student take
 * turns and the second counts what the first committed.
 */
export async function refreshProgress(trx: Db, userId: number, departmentId: number) {
  const locked = await trx
    .updateTable('rotations')
    .set((eb) => ({ status: eb.ref('status') }))
    .where('user_id', '=', userId)
    .where('department_id', '=', departmentId)
    .executeTakeFirst()
  await trx
    .deleteFrom('progress_counts')
    .where('department_id', '=', departmentId)
    .where('user_id', '=', userId)
    .execute()
  if (Number(locked.numUpdatedRows) === 0) return
  const requirements = await trx
    .selectFrom('requirements')
    .select(['id', 'kind', 'competency_id', 'participation', 'task_type'])
    .where('department_id', '=', departmentId)
    .execute()
  if (requirements.length === 0) return
  const items = await trx
    .selectFrom('activities')
    .innerJoin('activity_items', 'activity_items.activity_id', 'activities.id')
    .select((eb) => [
      'activity_items.kind',
      'activity_items.competency_id',
      'activity_items.participation',
      // An activity naming the same item twice still counts once.
      eb.fn
        .count<number>(
          eb
            .case()
            .when('activities.verified_at', 'is not', null)
            .then(eb.ref('activities.id'))
            .end(),
        )
        .distinct()
        .as('verified'),
      eb.fn
        .count<number>(
          eb.case().when('activities.verified_at', 'is', null).then(eb.ref('activities.id')).end(),
        )
        .distinct()
        .as('pending'),
    ])
    .where('activities.user_id', '=', userId)
    .where('activities.department_id', '=', departmentId)
    .where('activities.deleted_at', 'is', null)
    .groupBy([
      'activity_items.kind',
      'activity_items.competency_id',
      'activity_items.participation',
    ])
    .execute()
  const tasks = await trx
    .selectFrom('tasks')
    .select((eb) => [
      'title',
      eb.fn
        .count<number>(eb.case().when('verified_at', 'is not', null).then(eb.ref('id')).end())
        .as('verified'),
      eb.fn
        .count<number>(eb.case().when('verified_at', 'is', null).then(eb.ref('id')).end())
        .as('pending'),
    ])
    .where('user_id', '=', userId)
    .where('department_id', '=', departmentId)
    .where('kind', '=', 'assessment')
    .where('deleted_at', 'is', null)
    .groupBy('title')
    .execute()
  const counts = new Map<string, { verified: number; pending: number }>()
  const add = (key: string, verified: number, pending: number) => {
    const sum = counts.get(key) ?? { verified: 0, pending: 0 }
    sum.verified += Number(verified)
    sum.pending += Number(pending)
    counts.set(key, sum)
  }
  // A case item carries no way; a skill requirement is met by its way only.
  for (const i of items) {
    if (i.kind === 'case') add(`case:${i.competency_id}`, i.verified, i.pending)
    else if (i.kind === 'skill')
      add(`skill:${i.competency_id}:${i.participation ?? ''}`, i.verified, i.pending)
  }
  for (const t of tasks) add(`task:${t.title}`, t.verified, t.pending)
  const rows = requirements.flatMap((r) => {
    const key =
      r.kind === 'task'
        ? `task:${r.task_type ?? ''}`
        : r.kind === 'skill'
          ? `skill:${r.competency_id}:${r.participation ?? ''}`
          : `case:${r.competency_id}`
    const c = counts.get(key)
    if (!c || (c.verified === 0 && c.pending === 0)) return []
    return [
      {
        department_id: departmentId,
        user_id: userId,
        requirement_id: r.id,
        verified: c.verified,
        pending: c.pending,
      },
    ]
  })
  if (rows.length > 0) await trx.insertInto('progress_counts').values(rows).execute()
}

export interface RequirementProgress {
  id: number
  kind: RequirementKind
  name: string
  level: string | null
  way: string | null
  required: number
  verified: number
  pending: number
}

export interface Progress {
  week: number | null
  weeks: number
  required: number
  verified: number
  pending: number
  percent: number
  behind: boolean
  requirements: RequirementProgress[]
}

/** A department's requirements with their names, in the order screens show them. */
export async function departmentRequirements(db: Db, departmentId: number) {
  const rows = await db
    .selectFrom('requirements')
    .leftJoin('competencies', 'competencies.id', 'requirements.competency_id')
    .select([
      'requirements.id',
      'requirements.kind',
      'requirements.competency_id',
      'requirements.participation',
      'requirements.task_type',
      'requirements.required',
      'competencies.name',
      'competencies.level',
    ])
    .where('requirements.department_id', '=', departmentId)
    .execute()
  return rows
    .map((r) => ({
      ...r,
      kind: r.kind as RequirementKind,
      name: (r.kind === 'task' ? r.task_type : r.name) ?? '',
    }))
    .sort(
      (a, b) =>
        (KIND_ORDER[a.kind] ?? 9) - (KIND_ORDER[b.kind] ?? 9) ||
        a.name.localeCompare(b.name, 'id') ||
        (a.participation ?? '').localeCompare(b.participation ?? '') ||
        a.id - b.id,
    )
}

/** Totals over requirements: a requirement adds at most what it asks for. */
export function summarise(
  requirements: RequirementProgress[],
  week: number | null,
  weeks: number,
): Progress {
  const required = requirements.reduce((s, r) => s + r.required, 0)
  const verified = requirements.reduce((s, r) => s + Math.min(r.verified, r.required), 0)
  const pending = requirements.reduce((s, r) => s + r.pending, 0)
  return {
    week,
    weeks,
    required,
    verified,
    pending,
    percent: percentOf(verified, required),
    behind: isBehind({ week, weeks, verified, required }),
    requirements,
  }
}

/** One student's progress in a department whose rotation they hold (reads the kept counts). */
export async function studentProgress(
  db: Db,
  userId: number,
  departmentId: number,
  offsetMinutes: number,
): Promise<Progress | null> {
  const rotation = await db
    .selectFrom('rotations')
    .innerJoin('departments', 'departments.id', 'rotations.department_id')
    .select(['rotations.approved_at', 'rotations.status', 'departments.weeks'])
    .where('rotations.user_id', '=', userId)
    .where('rotations.department_id', '=', departmentId)
    .executeTakeFirst()
  if (!rotation) return null
  const requirements = await departmentRequirements(db, departmentId)
  const counts = await db
    .selectFrom('progress_counts')
    .select(['requirement_id', 'verified', 'pending'])
    .where('department_id', '=', departmentId)
    .where('user_id', '=', userId)
    .execute()
  const byId = new Map(counts.map((c) => [c.requirement_id, c]))
  const rows = requirements.map((r) => ({
    id: r.id,
    kind: r.kind,
    name: r.name,
    level: r.kind === 'task' ? null : (r.level ?? null),
    way: r.kind === 'skill' ? r.participation : null,
    required: r.required,
    verified: Number(byId.get(r.id)?.verified ?? 0),
    pending: Number(byId.get(r.id)?.pending ?? 0),
  }))
  return summarise(rows, rotationWeek(rotation, rotation.weeks, offsetMinutes), rotation.weeks)
}

export interface StudentShare {
  id: number
  name: string
  nim: string | null
  photo_file_id: number | null
  percent: number
  behind: boolean
  week: number | null
  weeks: number
}

/**
 * Every (matching) student of a department with their share done, the students who are behind
 * first, then by name. Two grouped reads of the kept counts, whatever the number of records.
 */
export async function departmentShares(
  db: Db,
  departmentId: number,
  /** A pattern of likePattern, matched against name and NIM. */
  like: string | null,
  offsetMinutes: number,
  now = Date.now(),
): Promise<StudentShare[]> {
  const department = await db
    .selectFrom('departments')
    .select('weeks')
    .where('id', '=', departmentId)
    .executeTakeFirst()
  if (!department) return []
  const totals = await db
    .selectFrom('requirements')
    .select((eb) => eb.fn.sum<number>('required').as('required'))
    .where('department_id', '=', departmentId)
    .executeTakeFirst()
  const required = Number(totals?.required ?? 0)
  const done = db
    .selectFrom('progress_counts')
    .innerJoin('requirements', 'requirements.id', 'progress_counts.requirement_id')
    .select((eb) => [
      'progress_counts.user_id',
      eb.fn
        .sum<number>(
          eb
            .case()
            .when('progress_counts.verified', '<', eb.ref('requirements.required'))
            .then(eb.ref('progress_counts.verified'))
            .else(eb.ref('requirements.required'))
            .end(),
        )
        .as('verified'),
    ])
    .where('progress_counts.department_id', '=', departmentId)
    .groupBy('progress_counts.user_id')
    .as('done')
  let query = db
    .selectFrom('rotations')
    .innerJoin('users', 'users.id', 'rotations.user_id')
    .leftJoin(done, 'done.user_id', 'rotations.user_id')
    .select([
      'users.id',
      'users.name',
      'users.nim',
      'users.photo_file_id',
      'rotations.approved_at',
      'rotations.status',
      'done.verified',
    ])
    .where('rotations.department_id', '=', departmentId)
    .where('users.role', '=', 'Mahasiswa')
    .where('users.deleted_at', 'is', null)
  if (like)
    query = query.where((eb) => eb.or([likeOn('users.name', like), likeOn('users.nim', like)]))
  const rows = await query.execute()
  return rows
    .map((r) => {
      const verified = Number(r.verified ?? 0)
      const week = rotationWeek(r, department.weeks, offsetMinutes, now)
      return {
        id: r.id,
        name: r.name,
        nim: r.nim,
        photo_file_id: r.photo_file_id,
        percent: percentOf(verified, required),
        behind: isBehind({ week, weeks: department.weeks, verified, required }),
        week,
        weeks: department.weeks,
      }
    })
    .sort(
      (a, b) =>
        Number(b.behind) - Number(a.behind) || a.name.localeCompare(b.name, 'id') || a.id - b.id,
    )
}
