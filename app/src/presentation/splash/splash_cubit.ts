/*
 * Waits out a delay, reads the session cache once and turns the result into a single state: data
 * with a token, no data without one, error if the read fails. Construction starts the timer, so
 * there is no load method to call.
 */
import type { GetCachedUserDataUseCase } from '@/domains/auth/domain/usecase/auth_usecases'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, ViewState } from '@/shared_libraries/utils/state/view_data'
import { NoParams } from '@/shared_libraries/utils/usecase/usecase'

export class SplashState {
  constructor(readonly viewData: ViewData<null>) {}
}

export const splashDelayMs = 3000

/** Decides from the cached token whether the user goes to sign-in or to the main screen. */
export class SplashCubit extends Cubit<SplashState> {
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly getCachedUserDataUseCase: GetCachedUserDataUseCase,
    delayMs: number = splashDelayMs,
  ) {
    super(new SplashState(ViewData.initial()))
    // The delay is a parameter, so a caller can shorten the wait without touching the default.
    this.timer = setTimeout(() => void this.initSplash(), delayMs)
  }

  private async initSplash(): Promise<void> {
    // The timeout has fired, so close has nothing left to clear.
    this.timer = null
    const outcome = await this.getCachedUserDataUseCase.call(NoParams.instance)
    this.emit(
      new SplashState(
        outcome.fold(
          (failure) => ViewData.error<null>(failure.message, failure),
          (data) => (data.token !== '' ? ViewData.loaded(null) : ViewData.noData<null>()),
        ),
      ),
    )
  }

  override close(): void {
    // Closing during the delay cancels the cache read before it starts.
    if (this.timer !== null) clearTimeout(this.timer)
    super.close()
  }
}

/**
 * Initial, no-data and error states all give false.
 */
export const isSignedIn = (state: SplashState) => state.viewData.status === ViewState.hasData
