import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'

/** The type text that marks an award; every other type is shown as a punishment. */
export const awardType = 'award'

/** A catalogue entry, or an assessment a student received (then with student and giver). */
export interface BehavioralGradeDataEntity {
  readonly id: string
  /** The behaviour's description. */
  readonly title: string
  /** The grade shown in the coloured pill. */
  readonly grade: string
  readonly type: string
  readonly student: ProfileDataEntity
  /** The name of the lecturer who gave it. */
  readonly givenBy: string
}

export function isAward(grade: Pick<BehavioralGradeDataEntity, 'type'>): boolean {
  return grade.type === awardType
}
