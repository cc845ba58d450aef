export interface RotationDataEntity {
  readonly departmentId: string
  readonly departmentName: string
  /** "completed" marks a finished rotation; other values are the server's. */
  readonly status: string
  /** Set once the rotation is done; the department sheet marks such rows. */
  readonly completedAt: Date | null
}
