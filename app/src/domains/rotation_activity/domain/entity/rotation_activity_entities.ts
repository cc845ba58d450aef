import type { CaseDataEntity } from '@/domains/hospital/domain/entity/hospital_entities'
import type { KeptChoices } from '@/shared_libraries/core/outbox/types'
import type { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import type { FileDataEntity } from './file_data_entity'

export interface RotationActivityDataEntity {
  readonly id: string
  readonly gender: string
  /** The patient's age as a whole number of months. */
  readonly age: string
  /** The hospital's name. */
  readonly location: string
  readonly room: string
  readonly isVerified: boolean
  readonly verifiedBy: string
  readonly verifiedByRole: string
  readonly createdAt: Date
  readonly cases: readonly CaseDataEntity[]
  readonly keterampilan: readonly CaseDataEntity[]
  readonly files: readonly FileDataEntity[]
}

/** A department's week plan: `rotation` is how many weeks it lasts. */
export interface WeekDataEntity {
  readonly name: string
  readonly rotation: number
}

/** How the student took part in a skill. */
export type SkillType = 'observasi' | 'dilaksanakan' | ''

/** One practised skill of a new activity. */
export class Skill {
  constructor(
    readonly id: string = '',
    readonly type: SkillType = '',
  ) {}

  copyWith({ id, type }: { id?: string; type?: SkillType }): Skill {
    return new Skill(id ?? this.id, type ?? this.type)
  }

  toJson(): { id: string; type: string } {
    return { id: this.id, type: this.type }
  }
}

/** A new activity as the form fills it in. */
export class CreateRotationActivityRequestEntity {
  constructor(
    readonly week: number,
    /** "laki-laki" or "perempuan". */
    readonly gender: string,
    /** The age in months, in decimal. */
    readonly age: string,
    readonly location: string,
    readonly room: string,
    /** Case ids. */
    readonly cases: readonly string[],
    readonly keterampilan: readonly Skill[],
    readonly files: readonly PickedFile[],
    /** The chosen case's and skills' names and levels, for a kept activity's edit form. */
    readonly choices: KeptChoices = {},
  ) {}
}

/** An activity kept on the device until it can be sent. */
export interface KeptRotationActivityEntity {
  readonly id: string
  readonly week: number
  readonly gender: string
  /** The patient's age as a whole number of months. */
  readonly age: string
  readonly location: string
  readonly room: string
  readonly keptAt: Date
  /** The server's message when it refused the activity; null while it waits. */
  readonly refusal: string | null
}
