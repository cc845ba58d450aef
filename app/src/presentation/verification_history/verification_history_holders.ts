import type { VerificationHistoryEntity } from '@/domains/verification_history/domain/entity/verification_history_entities'
import type {
  CancelVerificationUseCase,
  GetTodayVerificationCountUseCase,
  GetVerificationHistoryUseCase,
} from '@/domains/verification_history/domain/usecase/verification_history_usecases'
import {
  applyPage,
  PagingController,
} from '@/shared_libraries/component/paged_list/paging_controller'
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import {
  ViewData,
  viewDataOf,
  ViewState,
  type ViewDataState,
} from '@/shared_libraries/utils/state/view_data'
import { NoParams } from '@/shared_libraries/utils/usecase/usecase'

/** The verifications made with the lecturer's code, newest first, page by page. */
export class VerificationHistoryCubit extends Cubit<ViewDataState<VerificationHistoryEntity[]>> {
  readonly listController = new PagingController<VerificationHistoryEntity>()

  constructor(private readonly useCase: GetVerificationHistoryUseCase) {
    super({ viewData: ViewData.initial() })
  }

  async getVerifications(page: number): Promise<void> {
    this.emit({ viewData: ViewData.loading() })
    const outcome = await this.useCase.call(page)
    if (this.isClosed) return
    outcome.fold(
      (failure) => {
        // An answer for a page no longer asked for (a refresh came in between) is dropped.
        if (this.listController.pendingPageKey === page) this.listController.error = failure.message
        this.emit({ viewData: ViewData.error(failure.message, failure) })
      },
      (envelope) => {
        const rows = envelope.data ?? []
        applyPage(this.listController, page, envelope.meta, rows)
        this.emit({ viewData: rows.length === 0 ? ViewData.noData() : ViewData.loaded(rows) })
      },
    )
  }

  override close(): void {
    this.listController.dispose()
    super.close()
  }
}

/** "Batalkan" of one verification; a second tap while one is under way sends nothing. */
export class CancelVerificationCubit extends Cubit<ViewDataState<ApiResponse<null>>> {
  constructor(private readonly useCase: CancelVerificationUseCase) {
    super({ viewData: ViewData.initial() })
  }

  async cancel(id: string): Promise<void> {
    if (this.state.viewData.status === ViewState.loading) return
    this.emit({ viewData: ViewData.loading() })
    const outcome = await this.useCase.call(id)
    if (this.isClosed) return
    this.emit({ viewData: viewDataOf(outcome) })
  }
}

/** How many verifications the lecturer's code made today, for the lecturer home. */
export class TodayVerificationsCubit extends Cubit<ViewDataState<number>> {
  constructor(private readonly useCase: GetTodayVerificationCountUseCase) {
    super({ viewData: ViewData.initial() })
  }

  /** A reload keeps the last count on screen until the new one arrives. */
  async load(): Promise<void> {
    if (this.state.viewData.data === null) this.emit({ viewData: ViewData.loading() })
    const outcome = await this.useCase.call(NoParams.instance)
    if (this.isClosed) return
    this.emit({ viewData: viewDataOf(outcome) })
  }
}
