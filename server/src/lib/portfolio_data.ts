/*
 * Gathers what a portfolio prints about one student in one department and shapes it into a single
 * plain object. The user row, the rotation joined to its department, and the progress are read
 * first, and if one is missing the work ends with null before any list is queried. The lists are
 * then read one query after another. A last step renames columns, turns counts into numbers,
 * attaches items to their activities and unpacks the JSON text held by tasks.
 */
import type { Db } from '../db/index'
import { studentProgress, type Progress } from './progress'

/**
 * Valid JSON that is not an array, such as an object or a bare number, counts as empty just like
 * null, an empty string or malformed text. Callers can therefore chain flatMap or filter without a
 * check, but the elements stay unknown and their types must be tested there.
 */
function parseList(text: string | null): unknown[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

export interface PortfolioData {
  student: {
    name: string
    nim: string | null
    nim_s1: string | null
    gender: string | null
    email: string
    tahun_yudisium: string | null
    tahun_profesi: string | null
  }
  department: { id: number; name: string; weeks: number }
  rotation: { status: string; approved_at: string | null; completed_at: string | null }
  progress: Progress
  /**
   * One entry per type that has rows, so a type the student never used is absent rather than zero.
   * Verified counts a subset of the rows in total and cannot exceed it.
   */
  attendance: Array<{ type: string; total: number; verified: number }>
  activities: Array<{
    created_at: string
    location: string
    room: string
    gender: string
    age: string
    cases: string[]
    skills: string[]
    verified_by: string
  }>
  tasks: Array<{
    title: string
    subject: string | null
    assessment_type: string | null
    criteria: Array<{ criteria: string; option: number; score: number | null }>
    score: number | null
    /**
     * Order matters: the PDF prints the first entry as what went well and the second as what to
     * improve.
     */
    feedback: string[]
    assessor: string
    verified_at: string | null
  }>
  behaviours: Array<{ title: string; grade: string; type: string; by: string; at: string }>
  exams: Array<{ name: string; score: number; at: string }>
}

/** Everything a portfolio shows, for a student's rotation in a department (null: no rotation). */
export async function portfolioData(
  db: Db,
  studentId: number,
  departmentId: number,
  offsetMinutes: number,
): Promise<PortfolioData | null> {
  const student = await db
    .selectFrom('users')
    .select(['name', 'nim', 'nim_s1', 'gender', 'email', 'tahun_yudisium', 'tahun_profesi'])
    .where('id', '=', studentId)
    .executeTakeFirst()
  const rotation = await db
    .selectFrom('rotations')
    .innerJoin('departments', 'departments.id', 'rotations.department_id')
    .select([
      'rotations.status',
      'rotations.approved_at',
      'rotations.completed_at',
      'departments.id',
      'departments.name',
      'departments.weeks',
    ])
    .where('rotations.user_id', '=', studentId)
    .where('rotations.department_id', '=', departmentId)
    .executeTakeFirst()
  const progress = await studentProgress(db, studentId, departmentId, offsetMinutes)
  // Past this point all three values are non-null, and the object built at the end relies on that.
  if (!student || !rotation || !progress) return null

  // COUNT on a column skips nulls, so verified counts just the rows whose verified_at is set. Five
  // rows of one type with three of them verified give total 5 and verified 3.
  const attendance = await db
    .selectFrom('attendances')
    .select((eb) => [
      'type',
      eb.fn.countAll<number>().as('total'),
      eb.fn.count<number>('verified_at').as('verified'),
    ])
    .where('user_id', '=', studentId)
    .where('department_id', '=', departmentId)
    .groupBy('type')
    .orderBy('type')
    .execute()

  // Unverified and deleted activities stay out. The id breaks ties between equal created_at
  // values, so the same data prints in the same order each time.
  const activityRows = await db
    .selectFrom('activities')
    .select(['id', 'created_at', 'location', 'room', 'gender', 'age', 'verified_by_name'])
    .where('user_id', '=', studentId)
    .where('department_id', '=', departmentId)
    .where('deleted_at', 'is', null)
    .where('verified_at', 'is not', null)
    .orderBy('created_at')
    .orderBy('id')
    .execute()
  // One query fetches the items of all listed activities, instead of one query per activity. It
  // repeats the four activity filters through the join, and the two sets of filters must stay
  // alike or activities would lose items. With no activities the query is skipped.
  const items = activityRows.length
    ? await db
        .selectFrom('activity_items')
        .innerJoin('competencies', 'competencies.id', 'activity_items.competency_id')
        .innerJoin('activities', 'activities.id', 'activity_items.activity_id')
        .select([
          'activity_items.activity_id',
          'activity_items.kind',
          'activity_items.participation',
          'competencies.name',
        ])
        .where('activities.user_id', '=', studentId)
        .where('activities.department_id', '=', departmentId)
        .where('activities.deleted_at', 'is', null)
        .where('activities.verified_at', 'is not', null)
        .orderBy('activity_items.position')
        .execute()
    : []
  // Groups items by activity. Rows arrive sorted by position and are appended, so each list keeps
  // that order.
  const itemsOf = new Map<number, typeof items>()
  for (const item of items) {
    const list = itemsOf.get(item.activity_id) ?? []
    list.push(item)
    itemsOf.set(item.activity_id, list)
  }

  // Competencies are joined twice, once for the case and once for the skill. Left joins keep a
  // task that lacks either one; inner joins would drop it from the portfolio.
  const taskRows = await db
    .selectFrom('tasks')
    .leftJoin('competencies as c', 'c.id', 'tasks.case_id')
    .leftJoin('competencies as s', 's.id', 'tasks.skill_id')
    .select([
      'tasks.title',
      'tasks.assessment_type',
      'tasks.detail',
      'tasks.score',
      'tasks.feedback',
      'tasks.verified_by_name',
      'tasks.verified_at',
      'c.name as case_name',
      's.name as skill_name',
    ])
    .where('tasks.user_id', '=', studentId)
    .where('tasks.department_id', '=', departmentId)
    .where('tasks.kind', '=', 'assessment')
    .where('tasks.deleted_at', 'is', null)
    .where('tasks.verified_at', 'is not', null)
    .orderBy('tasks.verified_at')
    .orderBy('tasks.id')
    .execute()

  // Behavioural entries carry no department: those given by this department's lecturers.
  const behaviours = await db
    .selectFrom('behaviour_grades')
    .innerJoin('behaviours', 'behaviours.id', 'behaviour_grades.behaviour_id')
    .innerJoin('users as giver', 'giver.id', 'behaviour_grades.given_by_id')
    .select([
      'behaviours.title',
      'behaviours.grade',
      'behaviours.type',
      'behaviour_grades.given_by_name',
      'behaviour_grades.created_at',
    ])
    .where('behaviour_grades.student_id', '=', studentId)
    .where('giver.department_id', '=', departmentId)
    .orderBy('behaviour_grades.created_at')
    .orderBy('behaviour_grades.id')
    .execute()

  const exams = await db
    .selectFrom('exam_scores')
    .select(['name', 'score', 'created_at'])
    .where('user_id', '=', studentId)
    .where('department_id', '=', departmentId)
    .orderBy('created_at')
    .orderBy('id')
    .execute()

  // Here rotation.id is the department's id, because the join selected departments.id. The
  // attendance counts go through Number since the type given to countAll and count converts
  // nothing at run time, and a database driver may return counts as strings or bigints.
  return {
    student,
    department: { id: rotation.id, name: rotation.name, weeks: rotation.weeks },
    rotation: {
      status: rotation.status,
      approved_at: rotation.approved_at,
      completed_at: rotation.completed_at,
    },
    progress,
    attendance: attendance.map((a) => ({
      type: a.type,
      total: Number(a.total),
      verified: Number(a.verified),
    })),
    activities: activityRows.map((a) => {
      // An activity without items has no map entry and gets empty cases and skills.
      const own = itemsOf.get(a.id) ?? []
      return {
        created_at: a.created_at,
        location: a.location,
        room: a.room,
        gender: a.gender,
        age: a.age,
        cases: own.filter((i) => i.kind === 'case').map((i) => i.name),
        skills: own
          .filter((i) => i.kind === 'skill')
          .map((i) => (i.participation ? `${i.name} (${i.participation})` : i.name)),
        verified_by: a.verified_by_name ?? '',
      }
    }),
    tasks: taskRows.map((t) => ({
      title: t.title,
      subject: t.case_name ?? t.skill_name ?? null,
      assessment_type: t.assessment_type,
      criteria: parseList(t.detail).flatMap((c) => {
        // The cast checks nothing at run time, so the tests below do the work. A null element is
        // caught first, and a number or string has no criteria property and fails the next test.
        const entry = c as { criteria?: unknown; option?: unknown; score?: unknown } | null
        if (!entry || typeof entry.criteria !== 'string' || typeof entry.option !== 'number')
          return []
        // Returning a one-element or empty array lets flatMap convert and filter in one pass. An
        // entry with criteria "A" and option 3 but no score is kept with score null; without the
        // option it is dropped.
        return [
          {
            criteria: entry.criteria,
            option: entry.option,
            score: typeof entry.score === 'number' ? entry.score : null,
          },
        ]
      }),
      score: t.score,
      feedback: parseList(t.feedback).filter((f): f is string => typeof f === 'string'),
      assessor: t.verified_by_name ?? '',
      verified_at: t.verified_at,
    })),
    behaviours: behaviours.map((b) => ({
      title: b.title,
      grade: b.grade,
      type: b.type,
      by: b.given_by_name,
      at: b.created_at,
    })),
    exams: exams.map((e) => ({ name: e.name, score: e.score, at: e.created_at })),
  }
}
