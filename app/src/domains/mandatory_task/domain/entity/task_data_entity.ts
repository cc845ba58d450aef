/*
 * Describes a task record as the app reads it once the mapper has filled the gaps in the server's
 * answer. Absent texts arrive as empty strings and absent lists as empty lists, so readers test
 * for emptiness and not for null.
 */
import type { CaseDataEntity } from '@/domains/hospital/domain/entity/hospital_entities'
import type { FileDataEntity } from '@/domains/rotation_activity/domain/entity/file_data_entity'

/**
 * One assessed criterion; a missing option or score is read as 0.
 */
export interface AssessmentDataEntity {
  readonly criteria: string
  readonly option: number
  readonly score: number
}

/** A mandatory or scientific task; no field is ever null. */
export interface TaskDataEntity {
  readonly id: string
  readonly name: string
  readonly nim: string
  readonly title: string
  readonly score: string
  readonly isVerified: boolean
  readonly verifiedBy: string
  readonly verifiedByRole: string
  readonly createdAt: Date
  readonly files: readonly FileDataEntity[]
  readonly detail: readonly AssessmentDataEntity[]
  readonly keterampilan: CaseDataEntity
  readonly cases: CaseDataEntity
  readonly task: string
  readonly activity: string
  readonly message: string
  readonly link: string
  readonly type: string
  readonly feedback: readonly string[]
}
