/*
 * Holds the state behind the assessment form: one cubit loads the criteria for a type, and one
 * bloc sends the finished assessment. Both publish loading first and then turn the use case's
 * result into view data, so a failure reaches the screen as state. The bloc also passes each send
 * through its submission keys.
 */
import { SubmissionKeys } from '@/shared_libraries/core/network/submission_key'
import type { CreateAssessmentRequestEntity } from '@/domains/verification/domain/entity/verification_entities'
import type {
  CreateAssessmentUseCase,
  GetAssessmentCriteriaUseCase,
} from '@/domains/verification/domain/usecase/verification_usecases'
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { Bloc, Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf, type ViewDataState } from '@/shared_libraries/utils/state/view_data'

export class AssessmentCriteriaCubit extends Cubit<ViewDataState<string[]>> {
  constructor(private readonly getAssessmentCriteriaUseCase: GetAssessmentCriteriaUseCase) {
    super({ viewData: ViewData.initial() })
  }

  async getAssessmentCriteria(type: string): Promise<void> {
    this.emit({ viewData: ViewData.loading() })
    // viewDataOf covers success and failure alike, so no separate error branch is needed here.
    this.emit({ viewData: viewDataOf(await this.getAssessmentCriteriaUseCase.call(type)) })
  }
}

export abstract class CreateAssessmentEvent {}

export class CreateAssessment extends CreateAssessmentEvent {
  constructor(readonly request: CreateAssessmentRequestEntity) {
    super()
  }
}

export class CreateAssessmentBloc extends Bloc<
  CreateAssessmentEvent,
  ViewDataState<ApiResponse<null>>
> {
  /**
   * The keys live as long as the bloc, so repeated sends from one form go through the same
   * instance.
   */
  private readonly keys = new SubmissionKeys()

  constructor(private readonly createAssessmentUseCase: CreateAssessmentUseCase) {
    super({ viewData: ViewData.initial() })
    this.on(
      CreateAssessment,
      async (event) => {
        this.emit({ viewData: ViewData.loading() })
        // send supplies the key, and the callback passes it on with the request it was issued for.
        const result = await this.keys.send(event.request, (key) =>
          this.createAssessmentUseCase.call(event.request, key),
        )
        // The handler counts as running until this point, so a new attempt is accepted only after
        // the result is out.
        this.emit({ viewData: viewDataOf(result) })
      },
      // A double tap on "Kirim" sends one assessment.
      'droppable',
    )
  }
}
