import type { Locator, Page } from '@playwright/test'

/** The visible ones among the matches (a page below the top one keeps its elements). */
export const visible = (locator: Locator): Locator => locator.filter({ visible: true })

/**
 * A screenshot taker for looking, not asserting: pictures go to `dir` when a journey's variable
 * names one (TASKS_SHOTS=/tmp/shots), and nothing happens otherwise.
 */
export function shotsTo(dir: string | undefined): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    if (dir) await page.screenshot({ path: `${dir}/${name}.png` })
  }
}
