/** What a requirement counts: diagnosed cases, skills, or one type of mandatory task. */
export type RequirementKind = 'case' | 'skill' | 'task'

/** One requirement of the rotation with how far the student is in it. */
export interface RequirementEntity {
  readonly id: string
  readonly kind: RequirementKind
  readonly name: string
  /** The competency level of a case or skill; empty for tasks. */
  readonly level: string
  /** "observasi" or "dilaksanakan" for skills; empty otherwise. */
  readonly way: string
  readonly required: number
  readonly verified: number
  readonly pending: number
}

/** A student's progress against the requirements of one rotation. */
export interface ProgressEntity {
  readonly studentName: string
  readonly studentNim: string
  readonly departmentName: string
  /** The week of the rotation today (from 1); null while the rotation is not approved. */
  readonly week: number | null
  /** The weeks of the rotation's plan; 0 when it has none. */
  readonly weeks: number
  readonly required: number
  readonly verified: number
  readonly pending: number
  readonly percent: number
  readonly behind: boolean
  readonly requirements: readonly RequirementEntity[]
}

/** One student of a lecturer's department with the share done. */
export interface StudentProgressEntity {
  readonly id: string
  readonly name: string
  readonly nim: string
  readonly photo: string
  readonly percent: number
  readonly behind: boolean
}

/** A record a requirement counts; it opens the details screen of its kind. */
export interface RequirementRecordEntity {
  readonly kind: 'activity' | 'task'
  readonly id: string
  readonly title: string
  readonly date: Date | null
  readonly verified: boolean
}

/** The generated portfolio PDF: its file name and its signed, expiring address. */
export interface PortfolioEntity {
  readonly name: string
  readonly url: string
}

/** Whose progress: a student's own (studentId null) or a student of the lecturer's department. */
export interface ProgressParam {
  readonly studentId: string | null
}

export interface RequirementRecordsParam extends ProgressParam {
  readonly requirementId: string
}

/** The lecturer's list query: a search text and the page. */
export interface StudentsProgressParam {
  readonly q: string
  readonly page: number
}
