import type { KeptChoices } from '@/shared_libraries/core/outbox/types'
import type { PickedFile } from '@/shared_libraries/utils/models/picked_file'

/** What the create form submits. */
export class CreateMandatoryTaskRequestEntity {
  constructor(
    /** The task type's name, or the typed task name for other tasks. */
    readonly name: string,
    readonly files: readonly PickedFile[],
    readonly caseId: string | null,
    readonly keterampilanId: string | null,
    /** The chosen case's or skill's name and level, for a kept task's edit form. */
    readonly choices: KeptChoices = {},
  ) {}
}

/** A task record kept on the device until the connection returns (mandatory or scientific). */
export interface KeptTaskEntity {
  readonly id: string
  /** The task's name as it will be sent. */
  readonly name: string
  readonly fileCount: number
  /** A scientific task's "bimbingan" or "presentasi"; null for a mandatory task. */
  readonly activity: string | null
  readonly keptAt: Date
  /** The server's message when it refused the record; null while it waits. */
  readonly refusal: string | null
}
