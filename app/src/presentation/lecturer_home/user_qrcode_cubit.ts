import type { GetUserQRCodeUseCase } from '@/domains/qrcode/domain/usecase/qrcode_usecases'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf, type ViewDataState } from '@/shared_libraries/utils/state/view_data'
import { NoParams } from '@/shared_libraries/utils/usecase/usecase'

/** The SVG of the lecturer's personal QR code. */
export class UserQrcodeCubit extends Cubit<ViewDataState<string>> {
  /** When the last fetch started (wall clock), or null before the first. */
  private askedAt: number | null = null
  private inFlight: Promise<void> | null = null

  constructor(
    private readonly getUserQRCodeUseCase: GetUserQRCodeUseCase,
    private readonly now: () => number = Date.now,
  ) {
    super({ viewData: ViewData.initial() })
  }

  getUserQrcode(): Promise<void> {
    this.inFlight ??= this.fetch().finally(() => (this.inFlight = null))
    return this.inFlight
  }

  /**
   * Fetches a new code when the last one was asked for `maxAgeMs` ago or longer. Timers stop while
   * a phone sleeps and slow down in a hidden browser tab, so the age is read from the wall clock.
   */
  refreshWhenOlderThan(maxAgeMs: number): Promise<void> {
    if (this.askedAt !== null && this.now() - this.askedAt < maxAgeMs) return Promise.resolve()
    return this.getUserQrcode()
  }

  private async fetch(): Promise<void> {
    this.askedAt = this.now()
    this.emit({ viewData: ViewData.loading() })
    this.emit({ viewData: viewDataOf(await this.getUserQRCodeUseCase.call(NoParams.instance)) })
  }
}
