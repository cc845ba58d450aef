/** The kinds of record a student verifies with a lecturer's code, by their API names. */
export type VerifiedRecordKind = 'attendances' | 'activities' | 'assignments'

/** One verification made with the lecturer's code. */
export interface VerificationHistoryEntity {
  readonly id: string
  readonly kind: VerifiedRecordKind
  readonly recordId: string
  /** What the record is: "Dinas - Masuk", "Minggu ke-2 - Bangsal", the task's name. */
  readonly title: string
  readonly studentName: string
  readonly studentNim: string
  readonly recordDate: Date | null
  readonly verifiedAt: Date | null
  readonly cancelledAt: Date | null
  /** The server's word on whether "Batalkan" may still be asked (within 7 days, not cancelled). */
  readonly cancellable: boolean
}
