/*
 * Loads the profile through its use case and publishes it as view data: initial before the first
 * request, then loading, then the outcome.
 */
import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'
import type { GetProfileUseCase } from '@/domains/account/domain/usecase/get_profile_usecase'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf } from '@/shared_libraries/utils/state/view_data'
import { NoParams } from '@/shared_libraries/utils/usecase/usecase'

export class ProfileState {
  constructor(readonly viewData: ViewData<ProfileDataEntity>) {}
}

/** The signed-in user's profile, shared by every screen that shows the user. */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor(private readonly getProfileUseCase: GetProfileUseCase) {
    super(new ProfileState(ViewData.initial()))
  }

  async getProfile(): Promise<void> {
    // A reload passes through loading as well and replaces the whole state, so a view that wants
    // to keep showing the earlier profile must hold on to it.
    this.emit(new ProfileState(ViewData.loading()))
    this.emit(new ProfileState(viewDataOf(await this.getProfileUseCase.call(NoParams.instance))))
  }
}
