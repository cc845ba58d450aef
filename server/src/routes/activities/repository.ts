import type { Db } from '../../db/index'
import type { ActivitiesTable } from '../../db/schema'
import { nowIso } from '../../lib/time'

const columns = [
  'id',
  'user_id',
  'department_id',
  'week',
  'gender',
  'age',
  'location',
  'room',
  'created_at',
  'verified_at',
  'verified_by_name',
  'verified_by_role',
] as const

export type NewActivity = Pick<
  ActivitiesTable,
  'user_id' | 'department_id' | 'week' | 'gender' | 'age' | 'location' | 'room'
>

/** A case or skill an activity names; a skill with how the student took part. */
export interface ActivityItem {
  competencyId: number
  kind: 'case' | 'skill'
  participation: string | null
}

/** A live (not deleted) activity, or undefined. */
export async function loadActivity(db: Db, id: number) {
  return db
    .selectFrom('activities')
    .select(columns)
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst()
}

/** A student's live activities of one week of a department, for paginating. */
export function weekActivitiesQuery(
  db: Db,
  userId: number,
  departmentId: number,
  week: number,
  sort: 'asc' | 'desc',
) {
  return db
    .selectFrom('activities')
    .select(columns)
    .where('user_id', '=', userId)
    .where('department_id', '=', departmentId)
    .where('week', '=', week)
    .where('deleted_at', 'is', null)
    .orderBy('created_at', sort)
    .orderBy('id', sort)
}

/** The cases and skills the activities name, in each activity's order. */
export async function activityItems(db: Db, activityIds: number[]) {
  if (!activityIds.length) return []
  return db
    .selectFrom('activity_items')
    .innerJoin('competencies', 'competencies.id', 'activity_items.competency_id')
    .select([
      'activity_items.activity_id',
      'activity_items.kind',
      'activity_items.participation',
      'competencies.id',
      'competencies.name',
      'competencies.level',
      'competencies.type',
    ])
    .where('activity_items.activity_id', 'in', activityIds)
    .orderBy('activity_items.position')
    .execute()
}

/** The department (it exists: the student's rotation names it). */
export async function loadDepartment(db: Db, id: number) {
  return db.selectFrom('departments').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
}

/** The kind of each of the ids that is a competency of the department. */
export async function competencyKinds(
  db: Db,
  departmentId: number,
  ids: number[],
): Promise<Map<number, string>> {
  const known = await db
    .selectFrom('competencies')
    .select(['id', 'kind'])
    .where('department_id', '=', departmentId)
    .where('id', 'in', ids)
    .execute()
  return new Map(known.map((k) => [k.id, k.kind]))
}

/** Inserts an unverified activity and its items in their order; the new activity's id. */
export async function insertActivity(
  db: Db,
  values: NewActivity,
  items: ActivityItem[],
): Promise<number> {
  const row = await db
    .insertInto('activities')
    .values({
      ...values,
      deleted_at: null,
      created_at: nowIso(),
      verified_at: null,
      verified_by_id: null,
      verified_by_name: null,
      verified_by_role: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db
    .insertInto('activity_items')
    .values(
      items.map((item, position) => ({
        activity_id: row.id,
        competency_id: item.competencyId,
        kind: item.kind,
        participation: item.participation,
        position,
      })),
    )
    .execute()
  return row.id
}
