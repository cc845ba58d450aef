import type { Page } from '@playwright/test'

/** A sheet's row, found by the start of its name (rows carry a level after the name). */
export async function pick(page: Page, hint: string, row: string | RegExp): Promise<void> {
  await page.getByPlaceholder(hint).last().click()
  const name = typeof row === 'string' ? new RegExp(`^${row}`) : row
  await page.getByRole('button', { name }).first().click()
}
