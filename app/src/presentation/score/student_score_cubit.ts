/*
 * Fetches exam scores by page and reports each outcome in two places: the paging controller behind
 * the list, and a ViewData state for subscribers.
 */
import type { ScoreDataEntity } from '@/domains/score/domain/entity/score_data_entity'
import type { GetScoresUseCase } from '@/domains/score/domain/usecase/get_scores_usecase'
import {
  applyPage,
  PagingController,
} from '@/shared_libraries/component/paged_list/paging_controller'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData } from '@/shared_libraries/utils/state/view_data'

export class StudentScoreState {
  constructor(readonly viewData: ViewData<ScoreDataEntity[]>) {}
}

/** The student's exam scores in the chosen department, page by page. */
export class StudentScoreCubit extends Cubit<StudentScoreState> {
  readonly listController = new PagingController<ScoreDataEntity>()

  constructor(private readonly useCase: GetScoresUseCase) {
    super(new StudentScoreState(ViewData.initial()))
  }

  async getStudentScore(page: number): Promise<void> {
    this.emit(new StudentScoreState(ViewData.loading()))
    const outcome = await this.useCase.call(page)
    // The holder can be closed during the await, which disposes the controller, so a late answer
    // is dropped here.
    if (this.isClosed) return
    outcome.fold(
      (failure) => {
        // The list shows the error only if this page is still the one it waits for; a late failure
        // of another page leaves it alone.
        if (this.listController.pendingPageKey === page) {
          this.listController.error = failure.message
        }
        this.emit(new StudentScoreState(ViewData.error(failure.message, failure)))
      },
      (envelope) => {
        // Missing data counts as an empty page. The state describes this page alone, so an empty
        // page 3 gives noData even after two full pages.
        const scores = envelope.data ?? []
        applyPage(this.listController, page, envelope.meta, scores)
        this.emit(
          new StudentScoreState(scores.length === 0 ? ViewData.noData() : ViewData.loaded(scores)),
        )
      },
    )
  }

  override close(): void {
    this.listController.dispose()
    super.close()
  }
}
