import type { Reconnection } from './connectivity_types'

/** One feature's sending of its kept records, oldest first; it stops at the first no-answer. */
export type OutboxFlush = () => Promise<void>

/**
 * Sends what waits in the outbox when the app starts and whenever the connection returns: each
 * feature registers its own sending; one round runs at a time, and a request for another while
 * one runs makes one more round after it. Listeners hear when a round has ended, so histories
 * and counts reload.
 */
export class OutboxSync {
  private readonly flushes: OutboxFlush[] = []
  private readonly listeners = new Set<() => void>()
  private running: Promise<void> | null = null
  private again = false
  private stopListening: (() => void) | null = null

  constructor(
    private readonly reconnection: Reconnection,
    /** Sending needs a signed-in user. */
    private readonly signedIn: () => boolean,
  ) {}

  register(flush: OutboxFlush): void {
    this.flushes.push(flush)
  }

  /** Sends now and listens for the connection's returns from then on. */
  start(): Promise<void> {
    this.stopListening ??= this.reconnection(() => void this.flush())
    return this.flush()
  }

  stop(): void {
    this.stopListening?.()
    this.stopListening = null
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Something was kept, changed or removed: the listeners reload. */
  changed(): void {
    for (const listener of [...this.listeners]) listener()
  }

  flush(): Promise<void> {
    if (this.running !== null) {
      this.again = true
      return this.running
    }
    this.running = (async () => {
      do {
        this.again = false
        if (!this.signedIn()) break
        for (const flush of this.flushes) {
          try {
            await flush()
          } catch {
            // One feature's fault leaves the others' records to go.
          }
        }
        this.changed()
      } while (this.again)
    })().finally(() => {
      this.running = null
    })
    return this.running
  }
}
