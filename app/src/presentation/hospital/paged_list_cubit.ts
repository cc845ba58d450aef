import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import {
  applyPage,
  PagingController,
} from '@/shared_libraries/component/paged_list/paging_controller'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { ViewData, type ViewDataState } from '@/shared_libraries/utils/state/view_data'

/**
 * The paging step every list holder shares: loading, then the page into the controller (the last
 * one when current_page = last_page) and noData/hasData, or the failure as the controller's error.
 */
export abstract class PagedListCubit<T> extends Cubit<ViewDataState<T[]>> {
  readonly pagingController = new PagingController<T>()

  protected constructor() {
    super({ viewData: ViewData.initial() })
  }

  protected async loadPage(
    page: number,
    request: Promise<Result<ApiResponse<T[]>>>,
  ): Promise<void> {
    this.emit({ viewData: ViewData.loading() })
    const outcome = await request
    if (this.isClosed) return
    outcome.fold(
      (failure) => {
        this.pagingController.error = failure.message
        this.emit({ viewData: ViewData.error(failure.message, failure) })
      },
      (envelope) => {
        const items = envelope.data ?? []
        applyPage(this.pagingController, page, envelope.meta, items)
        this.emit({ viewData: items.length === 0 ? ViewData.noData() : ViewData.loaded(items) })
      },
    )
  }

  override close(): void {
    this.pagingController.dispose()
    super.close()
  }
}
