/*
 * Sends an edited profile to the use case and publishes the outcome as view data. The page adds
 * one event holding the complete request, then sees loading followed by the converted result. The
 * response has no data of its own, so a page that shows the profile must load it anew.
 */
import type { UpdateProfileRequestEntity } from '@/domains/account/domain/entity/update_profile_request_entity'
import type { UpdateProfileUseCase } from '@/domains/account/domain/usecase/update_profile_usecase'
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { Bloc } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf } from '@/shared_libraries/utils/state/view_data'

export class UpdateProfile {
  constructor(readonly request: UpdateProfileRequestEntity) {}
}

export class UpdateProfileState {
  constructor(readonly viewData: ViewData<ApiResponse<null>>) {}
}

export class UpdateProfileBloc extends Bloc<UpdateProfile, UpdateProfileState> {
  constructor(private readonly updateProfileUseCase: UpdateProfileUseCase) {
    super(new UpdateProfileState(ViewData.initial()))
    // Droppable handling ignores further events during a running update, so repeated taps on save
    // lead to one request.
    this.on(
      UpdateProfile,
      async (event) => {
        this.emit(new UpdateProfileState(ViewData.loading()))
        this.emit(
          new UpdateProfileState(viewDataOf(await this.updateProfileUseCase.call(event.request))),
        )
      },
      'droppable',
    )
  }
}
