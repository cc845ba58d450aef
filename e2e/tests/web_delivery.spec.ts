/*
 * Checks how the web build reaches the browser: the splash drawn from plain HTML, its handover to
 * the running app, and the split between entry scripts and lazily loaded ones. The tests share no
 * state, and each opens the server's root address itself or through signIn.
 */
import { expect, passwordField, signIn, test } from '../support/fixtures'

test.describe('web delivery', () => {
  test('the page paints the splash itself, before any script runs', async ({ browser, server }) => {
    // With scripts disabled, whatever is visible must come from the HTML and its styles alone.
    const context = await browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 412, height: 860 },
    })
    const page = await context.newPage()
    const response = await page.goto(server.url)
    expect(response?.headers()['content-encoding']).toBe('br')
    const logo = page.locator('#boot-splash svg')
    await expect(logo).toBeVisible()
    // In the 412 by 860 window the 160 px logo has to sit at x 126 and y 350 exactly, or it would
    // jump when the app draws its own.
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

  test('the page starts only the entry scripts; the lazily loaded code follows sign-in', async ({
    page,
    server,
  }) => {
    // Fetched outside the browser, so the tags are those the server sent, before any script could
    // add more. The comparison below fixes their number and order.
    const html = await (await fetch(server.url)).text()
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1])
    expect(scripts).toEqual([
      expect.stringMatching(/\/__expo-metro-runtime-[0-9a-f]+\.js$/),
      expect.stringMatching(/\/index-[0-9a-f]+\.js$/),
    ])
    // Metro's shared chunk is named for the app, which loads it with the first lazy chunk.
    expect(html).toMatch(
      /<meta name="varneta-shared-chunk" content="[^"]*\/__common-[0-9a-f]+\.js"/,
    )

    // Recording begins before sign-in. The check asks only that the named chunks are among the
    // scripts, in any order, so further chunks do not break it.
    const fetched: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('.js')) fetched.push(new URL(request.url()).pathname)
    })
    await signIn(page, server, 'mahasiswa1')
    expect(fetched).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\/__common-/),
        expect.stringMatching(/\/screen_routes-/),
        expect.stringMatching(/\/app_navigator-/),
        expect.stringMatching(/\/http_handler-/),
        expect.stringMatching(/\/main_screen-/),
      ]),
    )
  })
})
