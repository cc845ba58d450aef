export interface HospitalDataEntity {
  readonly id: string
  readonly name: string
  readonly address: string
  /** Latitude, ",", longitude; empty when the hospital has no position yet. */
  readonly coordinates: string
}

/** A room is known by its name only. */
export interface RoomDataEntity {
  readonly name: string
}

export interface CaseDataEntity {
  readonly id: string
  readonly name: string
  readonly level: string
  readonly type: string
}

export const emptyCaseData: CaseDataEntity = { id: '', name: '', level: '', type: '' }
