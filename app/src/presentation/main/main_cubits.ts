/*
 * Keeps two pieces of state for the main screen: the user's role, read from the cached user data,
 * and the index of the selected tab. Both are wrapped in view data, so widgets read them through
 * the same status and data fields. The role is unknown until getRole has run, whereas the tab
 * index is loaded from the start.
 */
import type { GetCachedUserDataUseCase } from '@/domains/auth/domain/usecase/auth_usecases'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData } from '@/shared_libraries/utils/state/view_data'
import { NoParams } from '@/shared_libraries/utils/usecase/usecase'

export class GetRoleState {
  constructor(readonly viewData: ViewData<string>) {}
}

/** The cached role, which decides the home tab and the role-dependent entries of other screens. */
export class GetRoleCubit extends Cubit<GetRoleState> {
  constructor(private readonly getCachedUserDataUseCase: GetCachedUserDataUseCase) {
    super(new GetRoleState(ViewData.initial()))
  }

  /**
   * Loading is emitted before the first await, so a role from an earlier read stops counting as
   * current as soon as this is called. A failed outcome ends in an error state that carries both
   * the message and the failure.
   */
  async getRole(): Promise<void> {
    this.emit(new GetRoleState(ViewData.loading()))
    const outcome = await this.getCachedUserDataUseCase.call(NoParams.instance)
    this.emit(
      new GetRoleState(
        outcome.fold(
          (failure) => ViewData.error<string>(failure.message, failure),
          (data) => ViewData.loaded(data.role),
        ),
      ),
    )
  }
}

export class BottomNavigationState {
  constructor(readonly viewData: ViewData<number>) {}
}

export class BottomNavigationCubit extends Cubit<BottomNavigationState> {
  constructor() {
    super(new BottomNavigationState(ViewData.loaded(0)))
  }

  /**
   * The index is a position in the main screen's tab list: 0 is the home and 1 the account.
   */
  changeTab(index: number): void {
    this.emit(new BottomNavigationState(ViewData.loaded(index)))
  }
}
