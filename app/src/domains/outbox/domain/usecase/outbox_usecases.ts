import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { OutboxRepository } from '../repository/outbox_repository'

/** How many records wait; `watch` tells when that may have changed. */
export class CountKeptRecordsUseCase {
  constructor(private readonly repository: OutboxRepository) {}
  call(): Promise<Result<number>> {
    return this.repository.keptCount()
  }
  watch(listener: () => void): () => void {
    return this.repository.watchKept(listener)
  }
  /** Sends what waits (after sign-in nothing else has asked yet). */
  send(): Promise<void> {
    return this.repository.sendKept()
  }
}

export class ClearKeptRecordsUseCase {
  constructor(private readonly repository: OutboxRepository) {}
  call(): Promise<Result<null>> {
    return this.repository.clearKept()
  }
}
