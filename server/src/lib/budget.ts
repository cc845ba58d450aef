/**
 * Fixed-window counters kept in memory, per key. With WORKERS > 1 each process keeps its own,
 * so a budget then counts per process.
 */
export class Budget {
  private readonly windows = new Map<string, { start: number; used: number }>()
  private sweptAt = 0

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Counts one use of `key`; the seconds to wait when the budget was already spent, else 0. */
  take(key: string): number {
    const now = this.clock()
    this.sweep(now)
    let entry = this.windows.get(key)
    if (!entry || now - entry.start >= this.windowMs) {
      entry = { start: now, used: 0 }
      this.windows.set(key, entry)
    }
    if (entry.used >= this.limit)
      return Math.max(1, Math.ceil((entry.start + this.windowMs - now) / 1000))
    entry.used += 1
    return 0
  }

  /** Seconds to wait before `key` may be used again (0: it may). */
  waitOf(key: string): number {
    const now = this.clock()
    const entry = this.windows.get(key)
    if (!entry || now - entry.start >= this.windowMs || entry.used < this.limit) return 0
    return Math.max(1, Math.ceil((entry.start + this.windowMs - now) / 1000))
  }

  // Old windows are dropped once a window, so many addresses cannot grow the map without end.
  private sweep(now: number) {
    if (now - this.sweptAt < this.windowMs) return
    this.sweptAt = now
    for (const [key, entry] of this.windows) {
      if (now - entry.start >= this.windowMs) this.windows.delete(key)
    }
  }
}
