import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import { hasCase, hasSkill } from '@/presentation/mandatory_task/assessment_forms'

export interface Rating {
  readonly key: number
  readonly label: string
  /** The score range; null for "Tidak Dinilai", which carries no score. */
  readonly range: { readonly lowest: number; readonly highest: number } | null
}

/** The rating scale, in the order the rating sheet lists it. */
export const ratings: readonly Rating[] = [
  { key: 4, label: 'Sangat Baik', range: { lowest: 86, highest: 100 } },
  { key: 3, label: 'Baik', range: { lowest: 71, highest: 85 } },
  { key: 2, label: 'Cukup', range: { lowest: 51, highest: 70 } },
  { key: 1, label: 'Kurang', range: { lowest: 1, highest: 50 } },
  { key: 5, label: 'Tidak Dinilai', range: null },
]

export const notRated = 5

export function ratingOf(key: number): Rating | undefined {
  return ratings.find((rating) => rating.key === key)
}

/** The activity of a record in any letter case: the create call itself sends it in lower case. */
export function isActivity(task: TaskDataEntity, activity: 'bimbingan' | 'presentasi'): boolean {
  return task.activity.trim().toLowerCase() === activity
}

export interface AssessmentFlags {
  readonly presentation: boolean
  readonly withCase: boolean
  readonly withSkill: boolean
  readonly byCriteria: boolean
}

export function assessmentFlags(task: TaskDataEntity): AssessmentFlags {
  const presentation = isActivity(task, 'presentasi')
  const withCase = !presentation && hasCase(task.title)
  const withSkill = !presentation && hasSkill(task.title)
  return { presentation, withCase, withSkill, byCriteria: withCase || withSkill || presentation }
}

/** One criterion as the screen keeps it. */
export interface CriterionEntry {
  readonly criteria: string
  readonly option: number
  readonly score: number | null
  readonly ratingText: string
  readonly scoreText: string
  /** The score last confirmed in the number picker. */
  readonly confirmed: number | null
}

export function newCriterion(criteria: string): CriterionEntry {
  return { criteria, option: notRated, score: null, ratingText: '', scoreText: '', confirmed: null }
}

/** A new rating forgets the score: it belonged to another band. */
export function rate(entry: CriterionEntry, rating: Rating): CriterionEntry {
  return {
    ...entry,
    option: rating.key,
    score: null,
    ratingText: rating.label,
    scoreText: '',
    confirmed: null,
  }
}

export function confirmScore(entry: CriterionEntry, score: number): CriterionEntry {
  return { ...entry, score, confirmed: score, scoreText: String(score) }
}

/** Where the number picker starts: the last confirmed score, else the band's lowest. */
export function pickerStart(entry: CriterionEntry): number | null {
  const range = ratingOf(entry.option)?.range
  if (range === undefined || range === null) return null
  return entry.confirmed ?? range.lowest
}
