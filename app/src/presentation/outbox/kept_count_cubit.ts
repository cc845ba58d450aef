import type {
  ClearKeptRecordsUseCase,
  CountKeptRecordsUseCase,
} from '@/domains/outbox/domain/usecase/outbox_usecases'
import { Cubit } from '@/shared_libraries/utils/state/bloc'

/** How many records wait on the device, kept up to date while the holder lives. */
export class KeptCountCubit extends Cubit<{ readonly count: number }> {
  private readonly unwatch: () => void

  constructor(
    private readonly countKept: CountKeptRecordsUseCase,
    private readonly clearKept: ClearKeptRecordsUseCase,
  ) {
    super({ count: 0 })
    this.unwatch = countKept.watch(() => void this.load())
  }

  async load(): Promise<void> {
    const result = await this.countKept.call()
    if (result.kind === 'value') this.emit({ count: result.value })
  }

  /** Shows the count and sends what waits; the count follows when a round ends. */
  async loadAndSend(): Promise<void> {
    await this.load()
    if (this.state.count > 0) void this.countKept.send()
  }

  /** Signing out: what waits would otherwise go out under the next account signed in here. */
  async clear(): Promise<void> {
    await this.clearKept.call()
    await this.load()
  }

  override close(): void {
    this.unwatch()
    super.close()
  }
}

/** The sign-out question's first line when records still wait. */
export const waitingText = (count: number) => `Ada ${count} data yang belum terkirim`
