/*
 * Holds the state of the announcement list and of a single announcement. For the list, results go
 * two ways: items and errors into a paging controller that gathers the pages, and the status of
 * the latest load into the cubit's state. The details cubit has no paging and simply converts its
 * use case's result to view data.
 */
import type { AnnouncementDataEntity } from '@/domains/announcement/domain/entity/announcement_data_entity'
import type { GetAnnouncementQueryParam } from '@/domains/announcement/domain/entity/get_announcement_query_param'
import type {
  GetAnnouncementDetailsUseCase,
  GetAnnouncementsUseCase,
} from '@/domains/announcement/domain/usecase/announcement_usecases'
import {
  applyPage,
  PagingController,
} from '@/shared_libraries/component/paged_list/paging_controller'
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf } from '@/shared_libraries/utils/state/view_data'

export class AnnouncementState {
  constructor(readonly viewData: ViewData<ApiResponse<AnnouncementDataEntity[]>>) {}
}

/** One page of announcements at a time, appended to its paged list. */
export class AnnouncementCubit extends Cubit<AnnouncementState> {
  readonly pagingController = new PagingController<AnnouncementDataEntity>()

  constructor(private readonly getAnnouncementsUseCase: GetAnnouncementsUseCase) {
    super(new AnnouncementState(ViewData.initial()))
  }

  async getAnnouncement(param: GetAnnouncementQueryParam): Promise<void> {
    this.emit(new AnnouncementState(ViewData.loading()))
    const outcome = await this.getAnnouncementsUseCase.call(param)
    // The page may close while the request is running. By then close has disposed the paging
    // controller, so a late result must not be written to it.
    if (this.isClosed) return
    outcome.fold(
      (failure) => {
        // The controller is updated before the state is emitted, here and on success, so whoever
        // reacts to the state finds the list already up to date.
        this.pagingController.error = failure.message
        this.emit(new AnnouncementState(ViewData.error(failure.message, failure)))
      },
      (response) => {
        // Missing data counts as an empty page. The status below judges this page alone, not the
        // items gathered so far.
        const list = response.data ?? []
        applyPage(this.pagingController, param.page, response.meta, list)
        this.emit(
          new AnnouncementState(list.length === 0 ? ViewData.noData() : ViewData.loaded(response)),
        )
      },
    )
  }

  override close(): void {
    this.pagingController.dispose()
    super.close()
  }
}

export class AnnouncementDetailsState {
  constructor(readonly viewData: ViewData<AnnouncementDataEntity>) {}
}

export class AnnouncementDetailsCubit extends Cubit<AnnouncementDetailsState> {
  constructor(private readonly getAnnouncementDetailsUseCase: GetAnnouncementDetailsUseCase) {
    super(new AnnouncementDetailsState(ViewData.initial()))
  }

  async getAnnouncementDetails(argument: TaskDetailsArgument): Promise<void> {
    this.emit(new AnnouncementDetailsState(ViewData.loading()))
    this.emit(
      new AnnouncementDetailsState(
        viewDataOf(await this.getAnnouncementDetailsUseCase.call(argument)),
      ),
    )
  }
}
