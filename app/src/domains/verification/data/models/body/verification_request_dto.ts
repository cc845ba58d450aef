/*
 * Defines the bodies of the verification and assessment requests. The ids and the resource are
 * left out of the JSON because the data source uses them to build the path.
 */
import type { AssessmentDataDto } from '@/domains/mandatory_task/data/models/response/task_data_dto'

export class VerificationRequestDto {
  constructor(
    readonly resource: string,
    readonly id: string,
    readonly verifiedBy: string,
  ) {}

  toJson(): { verified_by: string } {
    return { verified_by: this.verifiedBy }
  }
}

export class CreateAssessmentRequestDto {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly score: string,
    readonly assessment: readonly AssessmentDataDto[],
    readonly feedback: readonly string[],
  ) {}

  /** Each key only when it is not empty; the score stays a text. */
  toJson(): Record<string, unknown> {
    // With type 'Sumatif', score '85' and both lists empty, the result holds just `type` and
    // `score`.
    const json: Record<string, unknown> = {}
    if (this.type !== '') json.type = this.type
    if (this.assessment.length > 0) json.assessment = this.assessment.map((item) => item.toJson())
    if (this.score !== '') json.score = this.score
    // Copied, so the body does not share the readonly list.
    if (this.feedback.length > 0) json.feedback = [...this.feedback]
    return json
  }
}
