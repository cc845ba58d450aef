/*
 * Holds the state behind the notification list and the details of a single notification. The list
 * cubit reports each fetch twice, to the paging controller that drives the list and as a view
 * state with the full response. The details cubit has no paging and simply moves from loading to
 * the outcome.
 */
import type { NotificationDataEntity } from '@/domains/notification/domain/entity/notification_data_entity'
import type {
  GetNotificationDetailsUseCase,
  GetNotificationsUseCase,
} from '@/domains/notification/domain/usecase/notification_usecases'
import {
  applyPage,
  PagingController,
} from '@/shared_libraries/component/paged_list/paging_controller'
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf } from '@/shared_libraries/utils/state/view_data'

/**
 * Keeps the whole response rather than just the items, so that listeners can also read what comes
 * with the page.
 */
export class NotificationState {
  constructor(readonly viewData: ViewData<ApiResponse<NotificationDataEntity[]>>) {}
}

/** Notification pages; the payload's total_unread is the count on the home's bell. */
export class NotificationCubit extends Cubit<NotificationState> {
  /**
   * Created and owned by this cubit, which also disposes it in close.
   */
  readonly pagingController = new PagingController<NotificationDataEntity>()

  constructor(private readonly getNotificationsUseCase: GetNotificationsUseCase) {
    super(new NotificationState(ViewData.initial()))
  }

  async getNotifications(page: number): Promise<void> {
    this.emit(new NotificationState(ViewData.loading()))
    const outcome = await this.getNotificationsUseCase.call(page)
    // The cubit may be closed while the request runs. Without this check the code below would
    // write to a disposed controller.
    if (this.isClosed) return
    outcome.fold(
      (failure) => {
        // The paged list and the state listeners are separate audiences, so a failure has to reach
        // both.
        this.pagingController.error = failure.message
        this.emit(new NotificationState(ViewData.error(failure.message, failure)))
      },
      (response) => {
        // A response without data counts as an empty page. The controller is updated before the
        // state is emitted, so listeners already find the new items there.
        applyPage(this.pagingController, page, response.meta, response.data ?? [])
        this.emit(new NotificationState(ViewData.loaded(response)))
      },
    )
  }

  override close(): void {
    this.pagingController.dispose()
    super.close()
  }
}

export class NotificationDetailsState {
  constructor(readonly viewData: ViewData<NotificationDataEntity>) {}
}

export class NotificationDetailsCubit extends Cubit<NotificationDetailsState> {
  constructor(private readonly getNotificationDetailsUseCase: GetNotificationDetailsUseCase) {
    super(new NotificationDetailsState(ViewData.initial()))
  }

  /**
   * Emits loading first; the second emit waits for the use case, whose outcome viewDataOf turns
   * into view data, success or failure alike.
   */
  async getNotificationDetails(id: string): Promise<void> {
    this.emit(new NotificationDetailsState(ViewData.loading()))
    this.emit(
      new NotificationDetailsState(viewDataOf(await this.getNotificationDetailsUseCase.call(id))),
    )
  }
}
