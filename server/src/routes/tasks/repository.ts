import type { Db } from '../../db/index'
import type { TasksTable } from '../../db/schema'
import type { AuthUser } from '../../lib/auth'
import { nowIso } from '../../lib/time'

export type TaskRow = Omit<TasksTable, 'id'> & { id: number }
export type TaskKind = 'assessment' | 'assignment'

/** What a student names when creating a task; the rest is the new task's state. */
export type NewTask = Pick<
  TasksTable,
  | 'kind'
  | 'user_id'
  | 'department_id'
  | 'title'
  | 'task'
  | 'activity'
  | 'message'
  | 'link'
  | 'case_id'
  | 'skill_id'
>

/** A live (not deleted) task of its kind, or undefined. */
export async function loadTask(
  db: Db,
  kind: TaskKind,
  id: number | null,
): Promise<TaskRow | undefined> {
  if (id === null) return undefined
  return db
    .selectFrom('tasks')
    .selectAll()
    .where('id', '=', id)
    .where('kind', '=', kind)
    .where('deleted_at', 'is', null)
    .executeTakeFirst()
}

/** The catalogued type names of a kind, in the catalogue's order. */
export async function taskTypeNames(db: Db, kind: TaskKind): Promise<string[]> {
  const rows = await db
    .selectFrom('task_types')
    .select('name')
    .where('kind', '=', kind)
    .orderBy('position')
    .execute()
  return rows.map((r) => r.name)
}

/** The criteria of an assessment form, in the form's order. */
export async function criteriaNames(db: Db, form: string): Promise<string[]> {
  const rows = await db
    .selectFrom('criteria')
    .select('name')
    .where('form', '=', form)
    .orderBy('position')
    .execute()
  return rows.map((r) => r.name)
}

export interface TaskHistoryFilter {
  userId: number
  departmentId: number
  kind: TaskKind
  /** One type's tasks; null for the tasks of none of `otherThan`. */
  title: string | null
  otherThan: string[]
  /** The assessment type (mandatory tasks) or the activity (scientific ones), as stored. */
  subtype: string | null
  sort: 'asc' | 'desc'
}

/** A student's live tasks of one kind and department, oldest or newest first, for paginating. */
export function taskHistoryQuery(db: Db, f: TaskHistoryFilter) {
  let q = db
    .selectFrom('tasks')
    .selectAll()
    .where('user_id', '=', f.userId)
    .where('department_id', '=', f.departmentId)
    .where('kind', '=', f.kind)
    .where('deleted_at', 'is', null)
  if (f.title !== null) q = q.where('title', '=', f.title)
  else if (f.otherThan.length) q = q.where('title', 'not in', f.otherThan)
  if (f.subtype !== null) {
    q = q.where(f.kind === 'assessment' ? 'assessment_type' : 'activity', '=', f.subtype)
  }
  return q.orderBy('created_at', f.sort).orderBy('id', f.sort)
}

/** The id of a case or skill of the department, or undefined when it is none of its. */
export async function departmentCompetency(
  db: Db,
  id: number,
  kind: 'case' | 'skill',
  departmentId: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('competencies')
    .select('id')
    .where('id', '=', id)
    .where('kind', '=', kind)
    .where('department_id', '=', departmentId)
    .executeTakeFirst()
  return row?.id
}

/** Inserts a task as created: not assessed, not verified, not deleted. */
export async function insertTask(db: Db, values: NewTask): Promise<number> {
  const row = await db
    .insertInto('tasks')
    .values({
      ...values,
      assessment_type: null,
      score: null,
      detail: null,
      feedback: null,
      deleted_at: null,
      created_at: nowIso(),
      verified_at: null,
      verified_by_id: null,
      verified_by_name: null,
      verified_by_role: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export interface Assessment {
  detail: string
  score: number
  assessment_type: string | null
  feedback: string
  verified_at: string
}

/** Stores a lecturer's assessment unless the task was assessed meanwhile; whether it did. */
export async function assessTask(
  db: Db,
  id: number,
  lecturer: AuthUser,
  assessment: Assessment,
): Promise<boolean> {
  const updated = await db
    .updateTable('tasks')
    .set({
      ...assessment,
      verified_by_id: lecturer.id,
      verified_by_name: lecturer.name,
      verified_by_role: lecturer.role,
    })
    .where('id', '=', id)
    .where('verified_at', 'is', null)
    .executeTakeFirst()
  return Number(updated.numUpdatedRows) > 0
}

/** The names and student numbers of the tasks' owners. */
export async function taskOwners(db: Db, ids: number[]) {
  if (!ids.length) return []
  return db.selectFrom('users').select(['id', 'name', 'nim']).where('id', 'in', ids).execute()
}

/** The cases and skills the tasks name. */
export async function taskCompetencies(db: Db, ids: number[]) {
  if (!ids.length) return []
  return db
    .selectFrom('competencies')
    .select(['id', 'name', 'level', 'type'])
    .where('id', 'in', ids)
    .execute()
}
