import type { Page } from '@playwright/test'

import { expect, signIn, test } from '../support/fixtures'

/** Shows or hides the page as the browser does when its tab is left or the phone is locked. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

test("the lecturer's QR code is fetched anew on return to the page and once it is old", async ({
  page,
  server,
}) => {
  const fetched: string[] = []
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname === '/api/user/qrcode' && response.ok())
      fetched.push(await response.text())
  })
  await signIn(page, server, 'dosen1')
  const card = page.getByText('Scan QR Code ini untuk melakukan verifikasi')
  await expect(card).toBeVisible()
  await expect.poll(() => fetched.length).toBe(1)

  // Hidden for a while, then shown again: a new code at once.
  await setVisibility(page, 'hidden')
  await page.waitForTimeout(300)
  expect(fetched).toHaveLength(1)
  await setVisibility(page, 'visible')
  await expect.poll(() => fetched.length).toBe(2)
  await expect(card).toBeVisible()

  // The page's timers stood still (a sleeping laptop) while the clock went past the refresh
  // interval: the next look at the code's age fetches a new one.
  await page.clock.fastForward(181_000)
  await expect.poll(() => fetched.length).toBe(3)
  await expect(card).toBeVisible()
  // Each code is a new one (the server's codes carry their time).
  expect(new Set(fetched).size).toBe(3)
})
