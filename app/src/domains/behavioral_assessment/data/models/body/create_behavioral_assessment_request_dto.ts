/**
 * Carries one assessment to be created and spells its fields in snake case for the server.
 */
export class CreateBehavioralAssessmentRequestDto {
  constructor(
    readonly studentId: string,
    readonly behaviourId: string,
  ) {}

  toJson(): Record<string, string> {
    return { student_id: this.studentId, behaviour_id: this.behaviourId }
  }
}
