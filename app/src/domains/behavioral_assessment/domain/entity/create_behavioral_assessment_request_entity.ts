/**
 * Names the student and the behaviour for one new assessment.
 */
export class CreateBehavioralAssessmentRequestEntity {
  constructor(
    readonly studentId: string,
    readonly behaviourId: string,
  ) {}
}
