import type { OutboxSync } from '@/shared_libraries/core/outbox/outbox_sync'
import type { OutboxStore } from '@/shared_libraries/core/outbox/types'

/** Every feature's kept records together, as the home and sign-out see them. */
export abstract class OutboxLocalDataSource {
  abstract count(): Promise<number>
  /** Removes every kept record and its files. */
  abstract clear(): Promise<void>
  abstract watch(listener: () => void): () => void
  /** Sends what waits, every feature's, if signed in. */
  abstract sendAll(): Promise<void>
}

export class OutboxLocalDataSourceImpl extends OutboxLocalDataSource {
  constructor(
    private readonly store: OutboxStore,
    private readonly sync: OutboxSync,
  ) {
    super()
  }

  async count(): Promise<number> {
    return (await this.store.all()).length
  }

  async clear(): Promise<void> {
    for (const record of await this.store.all()) await this.store.remove(record.id)
    this.sync.changed()
  }

  watch(listener: () => void): () => void {
    return this.sync.subscribe(listener)
  }

  sendAll(): Promise<void> {
    return this.sync.flush()
  }
}
