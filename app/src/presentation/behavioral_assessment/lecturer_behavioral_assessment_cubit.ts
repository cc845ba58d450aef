/*
 * Publishes the result of one use case call as view data, for a screen to observe. The state
 * starts as initial, and each load moves it to loading and then to whatever viewDataOf makes of
 * the outcome.
 */
import type { BehavioralGradeDataEntity } from '@/domains/behavioral_assessment/domain/entity/behavioral_grade_data_entity'
import type { GetBehavioralAssessmentHistoriesUseCase } from '@/domains/behavioral_assessment/domain/usecase/behavioral_assessment_usecases'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf } from '@/shared_libraries/utils/state/view_data'
import { NoParams } from '@/shared_libraries/utils/usecase/usecase'

export class LecturerBehavioralAssessmentState {
  constructor(readonly viewData: ViewData<BehavioralGradeDataEntity[]>) {}
}

/** The assessments the signed-in lecturer has given; an empty history is data too. */
export class LecturerBehavioralAssessmentCubit extends Cubit<LecturerBehavioralAssessmentState> {
  constructor(private readonly useCase: GetBehavioralAssessmentHistoriesUseCase) {
    super(new LecturerBehavioralAssessmentState(ViewData.initial()))
  }

  async getLecturerBehavioralAssessment(): Promise<void> {
    this.emit(new LecturerBehavioralAssessmentState(ViewData.loading()))
    // The use case is awaited while the argument is being built, so this emit happens only once
    // the answer is there. Unlike BehavioralGradesCubit, there is no branch on an empty list here.
    this.emit(
      new LecturerBehavioralAssessmentState(viewDataOf(await this.useCase.call(NoParams.instance))),
    )
  }
}
