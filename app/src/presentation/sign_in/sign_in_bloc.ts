import type { SignInRequestEntity } from '@/domains/auth/domain/entity/sign_in_request_entity'
import type {
  CachedUserDataUseCase,
  LogoutUseCase,
  RemoveUserDataUseCase,
  SignInUseCase,
} from '@/domains/auth/domain/usecase/auth_usecases'
import { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { CachedUserData } from '@/shared_libraries/utils/models/cached_user_data'
import { Bloc, Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf } from '@/shared_libraries/utils/state/view_data'
import { NoParams } from '@/shared_libraries/utils/usecase/usecase'

export abstract class SignInEvent {}

export class SignIn extends SignInEvent {
  constructor(readonly request: SignInRequestEntity) {
    super()
  }
}

/** Writes the given fields of the session cache; no state change. */
export class CachedUserDataEvent extends SignInEvent {
  constructor(readonly data: CachedUserData) {
    super()
  }
}

/** Removes the session cache; no state change. */
export class RemoveUserData extends SignInEvent {}

export class SignInState {
  constructor(readonly viewData: ViewData<ApiResponse<null>>) {}
}

export class SignInBloc extends Bloc<SignInEvent, SignInState> {
  constructor(
    private readonly cachedUserDataUseCase: CachedUserDataUseCase,
    private readonly removeUserDataUseCase: RemoveUserDataUseCase,
    private readonly signInUseCase: SignInUseCase,
  ) {
    super(new SignInState(ViewData.initial()))
    this.on(
      SignIn,
      async (event) => {
        this.emit(new SignInState(ViewData.loading()))
        this.emit(new SignInState(viewDataOf(await this.signInUseCase.call(event.request))))
      },
      'droppable',
    )
    this.on(CachedUserDataEvent, async (event) => {
      await this.cachedUserDataUseCase.call(event.data)
    })
    this.on(RemoveUserData, async () => {
      await this.removeUserDataUseCase.call(NoParams.instance)
    })
  }
}

/** The sign-out answer that stands in for a 401: the session is over either way. */
const revokedSession = new ApiResponse<null>(null, 401, null, null, null, null, null)

export class LogoutState {
  constructor(readonly viewData: ViewData<ApiResponse<null>>) {}
}

export class LogoutCubit extends Cubit<LogoutState> {
  constructor(
    private readonly logoutUseCase: LogoutUseCase,
    private readonly removeUserDataUseCase: RemoveUserDataUseCase,
  ) {
    super(new LogoutState(ViewData.initial()))
  }

  async logout(): Promise<void> {
    this.emit(new LogoutState(ViewData.loading()))
    const outcome = await this.logoutUseCase.call(NoParams.instance)
    // 401: the server had already ended this session (say, a password change on another
    // device). What the user asked for has happened, so it ends here too, like a success.
    const revoked = outcome.fold(
      (failure) => failure.statusCode === 401,
      () => false,
    )
    this.emit(new LogoutState(revoked ? ViewData.loaded(revokedSession) : viewDataOf(outcome)))
  }

  async removeUserData(): Promise<void> {
    await this.removeUserDataUseCase.call(NoParams.instance)
  }
}
