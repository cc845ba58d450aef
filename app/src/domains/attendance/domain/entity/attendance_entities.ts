import type { KeptChoices } from '@/shared_libraries/core/outbox/types'
import type { FileDataEntity } from '@/domains/rotation_activity/domain/entity/file_data_entity'
import type { PickedFile } from '@/shared_libraries/utils/models/picked_file'

/** A new attendance record as the screens fill it in. */
export class CreateAttendanceRequestEntity {
  constructor(
    readonly hospitalId: string,
    /** "masuk", "pulang", "izin" or "sakit". */
    readonly type: string,
    readonly category: string,
    /** The phone's position: latitude, ",", longitude. */
    readonly coordinates: string,
    readonly note: string | null,
    readonly files: readonly PickedFile[],
    /** The chosen hospital's name, for a kept leave record's edit form. */
    readonly choices: KeptChoices = {},
  ) {}
}

export interface AttendanceDataEntity {
  readonly id: string
  readonly type: string
  readonly category: string
  readonly note: string
  readonly location: string
  readonly coordinates: string
  readonly createdAt: Date
  readonly files: readonly FileDataEntity[]
  readonly isVerified: boolean
  readonly verifiedBy: string
  readonly verifiedAt: Date | null
}

/** A leave record kept on the device until the connection returns. */
export interface KeptLeaveEntity {
  readonly id: string
  /** "izin" or "sakit". */
  readonly type: string
  readonly category: string
  readonly note: string
  readonly fileCount: number
  readonly keptAt: Date
  /** The server's message when it refused the record; null while it waits. */
  readonly refusal: string | null
}

/** Only leave records may wait for the connection: an arrival or departure is of its moment. */
export const isLeave = (type: string) => type === 'izin' || type === 'sakit'
