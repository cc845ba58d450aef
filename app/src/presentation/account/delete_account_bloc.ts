/*
 * Drives account deletion through two separate events: DeleteAccount sends the request and
 * publishes its progress, RemoveUserData clears the local session. The bloc does not chain them,
 * so whoever listens must add RemoveUserData after a successful deletion.
 */
import type { DeleteAccountRequestEntity } from '@/domains/account/domain/entity/delete_account_request_entity'
import type { DeleteAccountUseCase } from '@/domains/account/domain/usecase/delete_account_usecase'
import type { RemoveUserDataUseCase } from '@/domains/auth/domain/usecase/auth_usecases'
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { Bloc } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf } from '@/shared_libraries/utils/state/view_data'
import { NoParams } from '@/shared_libraries/utils/usecase/usecase'

export abstract class DeleteAccountEvent {}

export class DeleteAccount extends DeleteAccountEvent {
  constructor(readonly request: DeleteAccountRequestEntity) {
    super()
  }
}

/** Removes the session cache (and stops push); no state change. */
export class RemoveUserData extends DeleteAccountEvent {}

export class DeleteAccountState {
  constructor(readonly viewData: ViewData<ApiResponse<null>>) {}
}

export class DeleteAccountBloc extends Bloc<DeleteAccountEvent, DeleteAccountState> {
  constructor(
    private readonly deleteAccountUseCase: DeleteAccountUseCase,
    private readonly removeUserDataUseCase: RemoveUserDataUseCase,
  ) {
    super(new DeleteAccountState(ViewData.initial()))
    // With 'droppable', a second DeleteAccount that arrives while the first is still in progress
    // is discarded, so repeated taps do not send the request again.
    this.on(
      DeleteAccount,
      async (event) => {
        // Emitted before the await so that the view can show progress while the request runs; the
        // Result then becomes the final state.
        this.emit(new DeleteAccountState(ViewData.loading()))
        this.emit(
          new DeleteAccountState(viewDataOf(await this.deleteAccountUseCase.call(event.request))),
        )
      },
      'droppable',
    )
    this.on(RemoveUserData, async () => {
      await this.removeUserDataUseCase.call(NoParams.instance)
    })
  }
}
