/*
 * Fetches students page by page and reports each answer twice: to the paging controller that feeds
 * the list, and as view data in the cubit's state. The query's page number ties an answer to the
 * page the controller is waiting for.
 */
import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'
import type { GetStudentsUseCase } from '@/domains/behavioral_assessment/domain/usecase/behavioral_assessment_usecases'
import {
  applyPage,
  PagingController,
} from '@/shared_libraries/component/paged_list/paging_controller'
import type { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData } from '@/shared_libraries/utils/state/view_data'

export class StudentsState {
  constructor(readonly viewData: ViewData<ProfileDataEntity[]>) {}
}

/** The paged list of students, with its list controller. */
export class StudentsCubit extends Cubit<StudentsState> {
  readonly listController = new PagingController<ProfileDataEntity>()

  constructor(private readonly useCase: GetStudentsUseCase) {
    super(new StudentsState(ViewData.initial()))
  }

  async getStudents(query: QueryParam): Promise<void> {
    this.emit(new StudentsState(ViewData.loading()))
    const outcome = await this.useCase.call(query)
    // close() disposes the list controller, so an answer that arrives afterwards must not touch
    // it.
    if (this.isClosed) return
    outcome.fold(
      (failure) => {
        // A failure for page 2 while the controller is waiting for page 1 leaves the list alone;
        // the emitted state still becomes an error.
        if (this.listController.pendingPageKey === query.page) {
          this.listController.error = failure.message
        }
        this.emit(new StudentsState(ViewData.error(failure.message, failure)))
      },
      (envelope) => {
        // A missing data field counts as an empty page.
        const students = envelope.data ?? []
        applyPage(this.listController, query.page, envelope.meta, students)
        // The state holds this page's students only, not those gathered from earlier pages.
        this.emit(
          new StudentsState(students.length === 0 ? ViewData.noData() : ViewData.loaded(students)),
        )
      },
    )
  }

  override close(): void {
    this.listController.dispose()
    super.close()
  }
}
