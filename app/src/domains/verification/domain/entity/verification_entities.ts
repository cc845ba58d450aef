import type { AssessmentDataDto } from '@/domains/mandatory_task/data/models/response/task_data_dto'

export class VerificationRequestEntity {
  constructor(
    /** "attendances", "activities" or "assignments". */
    readonly resource: string,
    readonly id: string,
    /** Exactly the text read from the lecturer's QR code. */
    readonly verifiedBy: string,
  ) {}
}

export class CreateAssessmentRequestEntity {
  constructor(
    readonly id: string,
    /** "Sumatif", "Formatif" or empty. */
    readonly type: string,
    /** The typed whole score, or empty when scored by criteria. */
    readonly score: string,
    readonly assessment: readonly AssessmentDataDto[],
    /** What went well, then what needs improving; empty for a presentation. */
    readonly feedback: readonly string[],
  ) {}
}
