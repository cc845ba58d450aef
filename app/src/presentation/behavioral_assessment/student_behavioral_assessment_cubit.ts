/*
 * Loads the behavioural history of a single student and publishes it as view data. It mirrors the
 * lecturer's cubit, except that each load is told whose history to fetch.
 */
import type { BehavioralGradeDataEntity } from '@/domains/behavioral_assessment/domain/entity/behavioral_grade_data_entity'
import type { GetStudentBehavioralAssessmentHistoriesUseCase } from '@/domains/behavioral_assessment/domain/usecase/behavioral_assessment_usecases'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf } from '@/shared_libraries/utils/state/view_data'

export class StudentBehavioralAssessmentState {
  constructor(readonly viewData: ViewData<BehavioralGradeDataEntity[]>) {}
}

/** One student's behavioural history; an empty history is data too. */
export class StudentBehavioralAssessmentCubit extends Cubit<StudentBehavioralAssessmentState> {
  constructor(private readonly useCase: GetStudentBehavioralAssessmentHistoriesUseCase) {
    super(new StudentBehavioralAssessmentState(ViewData.initial()))
  }

  async getStudentBehavioralAssessment(id: string): Promise<void> {
    // Emitted before the request, so a history shown earlier gives way to loading when another id
    // is asked for.
    this.emit(new StudentBehavioralAssessmentState(ViewData.loading()))
    // The id goes to the use case unchanged, and the state keeps no record of which student it
    // belongs to.
    this.emit(new StudentBehavioralAssessmentState(viewDataOf(await this.useCase.call(id))))
  }
}
