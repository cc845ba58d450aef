/*
 * Holds the state behind the progress screens. Each cubit wraps one use case: it emits a loading
 * state, awaits the outcome and emits data or an error, and the two list cubits have a separate
 * state for an empty answer. After the await each one checks `isClosed`, since the screen may have
 * gone while the request ran. The students' list also feeds a paging controller, which the cubit
 * owns and disposes of.
 */
import type {
  PortfolioEntity,
  ProgressEntity,
  ProgressParam,
  RequirementRecordEntity,
  RequirementRecordsParam,
  StudentProgressEntity,
  StudentsProgressParam,
} from '@/domains/progress/domain/entity/progress_entities'
import type {
  GetPortfolioUseCase,
  GetProgressUseCase,
  GetRequirementRecordsUseCase,
  GetStudentsProgressUseCase,
} from '@/domains/progress/domain/usecase/progress_usecases'
import {
  applyPage,
  PagingController,
} from '@/shared_libraries/component/paged_list/paging_controller'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf } from '@/shared_libraries/utils/state/view_data'

export class ProgressState {
  constructor(readonly viewData: ViewData<ProgressEntity>) {}
}

/** A student's progress in the chosen department. */
export class ProgressCubit extends Cubit<ProgressState> {
  constructor(private readonly useCase: GetProgressUseCase) {
    super(new ProgressState(ViewData.initial()))
  }

  /** A reload keeps the page on screen (pull-to-refresh shows its own indicator). */
  async getProgress(param: ProgressParam, reload = false): Promise<void> {
    // A reload with no data yet, such as one after a failed first load, still shows loading,
    // because there is no page to keep on screen.
    if (!reload || this.state.viewData.data === null)
      this.emit(new ProgressState(ViewData.loading()))
    const outcome = await this.useCase.call(param)
    // The cubit may have been closed during the await; a late answer is dropped and not emitted.
    if (this.isClosed) return
    this.emit(new ProgressState(viewDataOf(outcome)))
  }
}

export class RequirementRecordsState {
  constructor(readonly viewData: ViewData<RequirementRecordEntity[]>) {}
}

/** The records one requirement counts, newest first. */
export class RequirementRecordsCubit extends Cubit<RequirementRecordsState> {
  constructor(private readonly useCase: GetRequirementRecordsUseCase) {
    super(new RequirementRecordsState(ViewData.initial()))
  }

  async getRecords(param: RequirementRecordsParam, reload = false): Promise<void> {
    if (!reload || this.state.viewData.data === null) {
      this.emit(new RequirementRecordsState(ViewData.loading()))
    }
    const outcome = await this.useCase.call(param)
    if (this.isClosed) return
    // An empty list gets its own state, so the screen can tell "no records" from a loaded list
    // without checking its length.
    outcome.fold(
      (failure) => this.emit(new RequirementRecordsState(ViewData.error(failure.message, failure))),
      (records) =>
        this.emit(
          new RequirementRecordsState(
            records.length === 0 ? ViewData.noData() : ViewData.loaded(records),
          ),
        ),
    )
  }
}

export class StudentsProgressState {
  constructor(readonly viewData: ViewData<StudentProgressEntity[]>) {}
}

/** The lecturer's department's students with their share done, page by page. */
export class StudentsProgressCubit extends Cubit<StudentsProgressState> {
  /**
   * Gathers the pages for the list, while the cubit's state holds the latest answer alone.
   */
  readonly listController = new PagingController<StudentProgressEntity>()

  constructor(private readonly useCase: GetStudentsProgressUseCase) {
    super(new StudentsProgressState(ViewData.initial()))
  }

  async getStudents(param: StudentsProgressParam): Promise<void> {
    this.emit(new StudentsProgressState(ViewData.loading()))
    const outcome = await this.useCase.call(param)
    if (this.isClosed) return
    outcome.fold(
      (failure) => {
        // Marks the list as failed just when it still waits for this page. If page 2 fails after
        // the list has gone back to page 1, the late error does not land on the new request.
        if (this.listController.pendingPageKey === param.page) {
          this.listController.error = failure.message
        }
        this.emit(new StudentsProgressState(ViewData.error(failure.message, failure)))
      },
      (envelope) => {
        // An answer without data counts as an empty page.
        const students = envelope.data ?? []
        applyPage(this.listController, param.page, envelope.meta, students)
        // Describes this page and not the whole list: an empty page 2 gives `noData` even though
        // page 1 had students.
        this.emit(
          new StudentsProgressState(
            students.length === 0 ? ViewData.noData() : ViewData.loaded(students),
          ),
        )
      },
    )
  }

  override close(): void {
    // The controller goes with the cubit. The `isClosed` check in `getStudents` keeps a late
    // answer from reaching it afterwards.
    this.listController.dispose()
    super.close()
  }
}

export class PortfolioState {
  constructor(readonly viewData: ViewData<PortfolioEntity>) {}
}

/** Asks the server to make the portfolio PDF; the screen opens or downloads the answer. */
export class PortfolioCubit extends Cubit<PortfolioState> {
  constructor(private readonly useCase: GetPortfolioUseCase) {
    super(new PortfolioState(ViewData.initial()))
  }

  async getPortfolio(param: ProgressParam): Promise<void> {
    // Emitted on each call, so a repeated request replaces the earlier answer with loading.
    this.emit(new PortfolioState(ViewData.loading()))
    const outcome = await this.useCase.call(param)
    if (this.isClosed) return
    this.emit(new PortfolioState(viewDataOf(outcome)))
  }
}
