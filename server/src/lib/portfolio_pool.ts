import os from 'node:os'
import type { Piscina } from 'piscina'
import type { PortfolioData } from './portfolio_data'
import type { RenderOptions } from './portfolio_pdf'
import type { RenderTask } from './portfolio_worker'

/**
 * Drawing a portfolio takes tens of milliseconds of CPU: a small pool keeps it off the event loop
 * and bounds how many cores a flood of requests can take (the rest wait in the pool's queue).
 */
export const PORTFOLIO_THREADS = Math.max(1, Math.min(2, Math.floor(os.availableParallelism() / 4)))

export class PortfolioPool {
  private pool: Piscina<RenderTask, Uint8Array> | null = null

  constructor(private readonly threads = PORTFOLIO_THREADS) {}

  async render(data: PortfolioData, options: RenderOptions): Promise<Buffer> {
    // Loaded and started on the first portfolio (a server start waits for neither); threads
    // end after a minute without one.
    const { Piscina: Pool } = await import('piscina')
    this.pool ??= new Pool<RenderTask, Uint8Array>({
      filename: new URL('./portfolio_worker.ts', import.meta.url).href,
      minThreads: 0,
      maxThreads: this.threads,
      idleTimeout: 60_000,
    })
    const bytes = await this.pool.run({ data, options })
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  }

  async close(): Promise<void> {
    const pool = this.pool
    this.pool = null
    await pool?.destroy()
  }
}
