/*
 * Submits a new behavioural assessment and reports its progress as view data. An event carries the
 * request entity to the handler, which emits loading, sends the entity together with a submission
 * key, and emits the converted result.
 */
import { SubmissionKeys } from '@/shared_libraries/core/network/submission_key'
import type { CreateBehavioralAssessmentRequestEntity } from '@/domains/behavioral_assessment/domain/entity/create_behavioral_assessment_request_entity'
import type { CreateBehavioralAssessmentUseCase } from '@/domains/behavioral_assessment/domain/usecase/behavioral_assessment_usecases'
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { Bloc } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf } from '@/shared_libraries/utils/state/view_data'

export class LecturerCreateBehavioralAssessment {
  constructor(readonly entity: CreateBehavioralAssessmentRequestEntity) {}
}

export class LecturerCreateBehavioralAssessmentState {
  constructor(readonly viewData: ViewData<ApiResponse<null>>) {}
}

export class LecturerCreateBehavioralAssessmentBloc extends Bloc<
  LecturerCreateBehavioralAssessment,
  LecturerCreateBehavioralAssessmentState
> {
  /**
   * Held for the bloc's whole life, so successive submissions go through the same SubmissionKeys
   * instance.
   */
  private readonly keys = new SubmissionKeys()

  constructor(private readonly useCase: CreateBehavioralAssessmentUseCase) {
    super(new LecturerCreateBehavioralAssessmentState(ViewData.initial()))
    // Registered in the constructor, so the bloc can take events as soon as it exists.
    this.on(LecturerCreateBehavioralAssessment, async (event) => {
      this.emit(new LecturerCreateBehavioralAssessmentState(ViewData.loading()))
      // The key is chosen by send, which gets the entity as well. The callback must pass on the
      // key it receives and not make its own.
      const result = await this.keys.send(event.entity, (key) =>
        this.useCase.call(event.entity, key),
      )
      this.emit(new LecturerCreateBehavioralAssessmentState(viewDataOf(result)))
    })
  }
}
