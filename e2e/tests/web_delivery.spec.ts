import { expect, passwordField, test } from '../support/fixtures'

test.describe('web delivery', () => {
  test('the page paints the splash itself, before any script runs', async ({ browser, server }) => {
    const context = await browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 412, height: 860 },
    })
    const page = await context.newPage()
    const response = await page.goto(server.url)
    expect(response?.headers()['content-encoding']).toBe('br')
    const logo = page.locator('#boot-splash svg')
    await expect(logo).toBeVisible()
    const box = await logo.boundingBox()
    // Centred in the window, where the app's own splash draws its logo.
    expect(box).toEqual({ x: (412 - 160) / 2, y: (860 - 160) / 2, width: 160, height: 160 })
    await context.close()
  })

  test('with scripts on, the app takes the splash over and reaches sign-in', async ({
    page,
    server,
  }) => {
    await page.goto(server.url)
    await expect(page.getByLabel('Varneta Zelta')).toBeVisible()
    await expect(page.locator('#boot-splash')).toHaveCount(0)
    await expect(passwordField(page)).toBeVisible({ timeout: 15_000 })
    expect(await page.locator('html').getAttribute('lang')).toBe('id')
  })
})
