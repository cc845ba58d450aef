import type { PortfolioData } from './portfolio_data'
import { renderPortfolio, type RenderOptions } from './portfolio_pdf'

export interface RenderTask {
  data: PortfolioData
  options: RenderOptions
}

/** Runs in a worker thread of the portfolio pool: the drawing, off the server's event loop. */
export default async function render({ data, options }: RenderTask): Promise<Uint8Array> {
  return renderPortfolio(data, options)
}
