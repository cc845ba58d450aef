import { sql } from 'kysely'
import type { Db } from '../db/index'

/**
 * Fixed-window counters per key, kept in the database so that every server instance (and worker
 * process) counts into the same budget. One upsert counts a use and reads the window back.
 */
export class Budget {
  private sweptAt = 0

  constructor(
    private readonly db: Db,
    /** Names this budget's keys apart from other budgets' in the shared table. */
    private readonly name: string,
    readonly limit: number,
    readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Counts one use of `key`; the seconds to wait when the budget was already spent, else 0. */
  async take(key: string): Promise<number> {
    const now = this.clock()
    await this.sweep(now)
    const stale = now - this.windowMs
    // Uses past the limit are counted too: refused attempts stay refused till the window ends.
    const row = await this.db
      .insertInto('budgets')
      .values({ key: `${this.name}:${key}`, window_start: now, used: 1 })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          window_start: sql<number>`case when budgets.window_start <= ${stale} then ${now} else budgets.window_start end`,
          used: sql<number>`case when budgets.window_start <= ${stale} then 1 else budgets.used + 1 end`,
        }),
      )
      .returning(['window_start', 'used'])
      .executeTakeFirstOrThrow()
    if (row.used <= this.limit) return 0
    return Math.max(1, Math.ceil((Number(row.window_start) + this.windowMs - now) / 1000))
  }

  // Spent windows are dropped once a window (by each process), so the table does not grow without end.
  private async sweep(now: number) {
    if (now - this.sweptAt < this.windowMs) return
    this.sweptAt = now
    await this.db
      .deleteFrom('budgets')
      .where('key', 'like', `${this.name}:%`)
      .where('window_start', '<=', now - this.windowMs)
      .execute()
  }
}
