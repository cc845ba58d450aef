/*
 * Turns task rows into the objects the API answers with. The ids of all rows are gathered first,
 * then owners, competencies and files are each fetched in one call and joined in memory, so a
 * longer page does not mean more calls. The JSON columns are read leniently, so a bad value
 * shortens a list instead of failing the answer.
 */
import type { Db } from '../../db/index'
import type { AppContext } from '../../lib/context'
import { filesOf, verificationDto } from '../../lib/records'
import { taskCompetencies, taskOwners, type TaskKind, type TaskRow } from './repository'

export const PATH_OF: Record<TaskKind, 'assessments' | 'assignments'> = {
  assessment: 'assessments',
  assignment: 'assignments',
}

function parseJson(text: string | null): unknown[] {
  // Null, broken JSON and JSON that is not an array all come back as an empty list.
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

interface StoredCriterion {
  criteria: string
  option: number
  score: number | null
}

function parseCriteria(text: string | null): StoredCriterion[] {
  // An entry without a text `criteria` and a numeric `option` is dropped, even if the option is
  // text such as "3". A score that is not a number becomes null.
  return parseJson(text).flatMap((item) => {
    const c = item as Partial<StoredCriterion> | null
    if (!c || typeof c.criteria !== 'string' || typeof c.option !== 'number') return []
    return [
      {
        criteria: c.criteria,
        option: c.option,
        score: typeof c.score === 'number' ? c.score : null,
      },
    ]
  })
}

function parseTexts(text: string | null): string[] {
  return parseJson(text).filter((v): v is string => typeof v === 'string')
}

/**
 * Task objects with the student's name and number, the chosen case and skill, and the files;
 * read through `db` (a write's transaction, to answer with what it records).
 */
export async function taskDtos(ctx: AppContext, baseUrl: string, rows: TaskRow[], db: Db = ctx.db) {
  // Ten rows of one student give a single id to look up.
  const userIds = [...new Set(rows.map((r) => r.user_id))]
  const competencyIds = [
    ...new Set(rows.flatMap((r) => [r.case_id, r.skill_id]).filter((v): v is number => v !== null)),
  ]
  const students = await taskOwners(db, userIds)
  const competencies = await taskCompetencies(db, competencyIds)
  const files = await filesOf(
    ctx,
    baseUrl,
    'task',
    rows.map((r) => r.id),
    db,
  )
  const student = new Map(students.map((s) => [s.id, s]))
  const competency = new Map(
    competencies.map((c) => [
      c.id,
      { id: String(c.id), name: c.name, level: c.level, type: c.type },
    ]),
  )
  // The result keeps the order of `rows`, so the sort order of a page survives. An owner or
  // competency that was not found becomes null.
  return rows.map((r) => ({
    id: String(r.id),
    name: student.get(r.user_id)?.name ?? null,
    nim: student.get(r.user_id)?.nim ?? null,
    title: r.title,
    score: r.score,
    created_at: ctx.wireTime(r.created_at),
    files: files.get(r.id) ?? [],
    detail: parseCriteria(r.detail),
    keterampilan: r.skill_id === null ? null : (competency.get(r.skill_id) ?? null),
    cases: r.case_id === null ? null : (competency.get(r.case_id) ?? null),
    task: r.task,
    activity: r.activity,
    message: r.message,
    link: r.link,
    type: r.assessment_type,
    feedback: parseTexts(r.feedback),
    ...verificationDto(ctx, r),
  }))
}
