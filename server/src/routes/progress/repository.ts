import type { Db } from '../../db/index'

/** A requirement's records are few; the cap only bounds a pathological answer. */
const RECORDS_CAP = 500

/** The student's name and number, as the progress page heads it. */
export async function studentHeading(db: Db, id: number) {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'nim'])
    .where('id', '=', id)
    .executeTakeFirst()
}

/** The department's name, as the progress page heads it. */
export async function departmentHeading(db: Db, id: number) {
  return db.selectFrom('departments').select(['id', 'name']).where('id', '=', id).executeTakeFirst()
}

/** A requirement of the department, with the name of the case or skill it counts. */
export async function departmentRequirement(db: Db, id: number, departmentId: number) {
  return db
    .selectFrom('requirements')
    .leftJoin('competencies', 'competencies.id', 'requirements.competency_id')
    .select([
      'requirements.kind',
      'requirements.competency_id',
      'requirements.participation',
      'requirements.task_type',
      'competencies.name',
    ])
    .where('requirements.id', '=', id)
    .where('requirements.department_id', '=', departmentId)
    .executeTakeFirst()
}

/** The student's live mandatory tasks of one type, newest first, with their case and skill. */
export async function tasksOfType(
  db: Db,
  studentId: number,
  departmentId: number,
  taskType: string,
) {
  return db
    .selectFrom('tasks')
    .leftJoin('competencies as c', 'c.id', 'tasks.case_id')
    .leftJoin('competencies as s', 's.id', 'tasks.skill_id')
    .select([
      'tasks.id',
      'tasks.title',
      'tasks.created_at',
      'tasks.verified_at',
      'c.name as case_name',
      's.name as skill_name',
    ])
    .where('tasks.user_id', '=', studentId)
    .where('tasks.department_id', '=', departmentId)
    .where('tasks.kind', '=', 'assessment')
    .where('tasks.title', '=', taskType)
    .where('tasks.deleted_at', 'is', null)
    .orderBy('tasks.created_at', 'desc')
    .orderBy('tasks.id', 'desc')
    .limit(RECORDS_CAP)
    .execute()
}

/**
 * The student's live activities naming a case or skill, newest first; for a skill, only those
 * where the student took part as `participation` says.
 */
export async function activitiesNaming(
  db: Db,
  studentId: number,
  departmentId: number,
  item: { kind: string; competencyId: number; participation: string | null },
) {
  let query = db
    .selectFrom('activities')
    .innerJoin('activity_items', 'activity_items.activity_id', 'activities.id')
    .select(['activities.id', 'activities.created_at', 'activities.verified_at'])
    .distinct()
    .where('activities.user_id', '=', studentId)
    .where('activities.department_id', '=', departmentId)
    .where('activities.deleted_at', 'is', null)
    .where('activity_items.kind', '=', item.kind)
    .where('activity_items.competency_id', '=', item.competencyId)
  if (item.participation !== null) {
    query = query.where('activity_items.participation', '=', item.participation)
  }
  return query
    .orderBy('activities.created_at', 'desc')
    .orderBy('activities.id', 'desc')
    .limit(RECORDS_CAP)
    .execute()
}

/** Stored files by id (the students' photos). */
export async function filesById(db: Db, ids: number[]) {
  if (!ids.length) return []
  return db.selectFrom('files').selectAll().where('id', 'in', ids).execute()
}
