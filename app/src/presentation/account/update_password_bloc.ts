/*
 * Carries out a password change as a bloc: the page adds an event with the finished request, and
 * the use case's result comes back as view data. The state starts as initial, turns to loading
 * when an event is handled and ends with what viewDataOf makes of the result.
 */
import type { ChangePasswordRequestEntity } from '@/domains/account/domain/entity/change_password_request_entity'
import type { ChangePasswordUseCase } from '@/domains/account/domain/usecase/change_password_usecase'
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { Bloc } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf } from '@/shared_libraries/utils/state/view_data'

export class UpdatePassword {
  constructor(readonly request: ChangePasswordRequestEntity) {}
}

export class UpdatePasswordState {
  constructor(readonly viewData: ViewData<ApiResponse<null>>) {}
}

export class UpdatePasswordBloc extends Bloc<UpdatePassword, UpdatePasswordState> {
  constructor(private readonly changePasswordUseCase: ChangePasswordUseCase) {
    super(new UpdatePasswordState(ViewData.initial()))
    // In bloc terms, droppable means that events arriving while one is being handled are ignored,
    // so a second tap on save does not send a second request.
    this.on(
      UpdatePassword,
      async (event) => {
        this.emit(new UpdatePasswordState(ViewData.loading()))
        this.emit(
          new UpdatePasswordState(viewDataOf(await this.changePasswordUseCase.call(event.request))),
        )
      },
      'droppable',
    )
  }
}
