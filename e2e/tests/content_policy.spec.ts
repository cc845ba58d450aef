/*
 * Checks the content security policy from two sides: the app has to work under it without a single
 * violation, and code it should block has to be blocked. Violations raised in the page are passed
 * to an array in the test, which must be empty after normal use and hold a `script-src` entry
 * after the probes.
 */
import { expect, signIn, test } from '../support/fixtures'

test.describe('content security policy', () => {
  test('the web build works under it, and the page runs no injected or evaluated code', async ({
    page,
    server,
  }) => {
    const violations: string[] = []
    // Both this function and the init script must be in place before `goto`, or violations during
    // the first load would go unrecorded.
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text))
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { reportViolation: (t: string) => void })
          .reportViolation
        report(`${e.violatedDirective} ${e.blockedURI}`)
      })
    })
    const response = await page.goto(server.url)
    const policy = response?.headers()['content-security-policy'] ?? ''
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'")
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("frame-ancestors 'self'")

    await signIn(page, server, 'mahasiswa1')
    await page.getByRole('tab', { name: 'Profil' }).click()
    await expect(page.getByText('Anisa Rahmawati').filter({ visible: true })).toBeVisible()
    // Has to come before the probes below, which cause violations on purpose.
    expect(violations).toEqual([])

    // A script from the origin itself (as the build's own are) probes what the policy allows.
    await page.route(`${server.url}/policy-probe.js`, (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: `(async () => {
          let evaluated = true
          try { eval('1') } catch { evaluated = false }
          const wasm = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00])
          const compiled = await WebAssembly.compile(wasm).then(() => true, () => false)
          window.probe = { evaluated, compiled }
        })()`,
      }),
    )
    // The inline script is added first, so its fate is settled by the time the probe file has
    // loaded and run.
    await page.evaluate(() => {
      const inline = document.createElement('script')
      inline.textContent = 'window.injected = true'
      document.body.appendChild(inline)
      const probe = document.createElement('script')
      probe.src = '/policy-probe.js'
      document.body.appendChild(probe)
    })
    // Polls until the probe has set its result, which it does last, after the asynchronous
    // compile; until then the value is falsy.
    const outcome = await page.waitForFunction(() => {
      const w = window as unknown as { probe?: object; injected?: boolean }
      return w.probe && { ...w.probe, injected: w.injected === true }
    })
    // No eval, no inline script; WebAssembly (the QR decoder's) compiles.
    expect(await outcome.jsonValue()).toEqual({ evaluated: false, compiled: true, injected: false })
    // Reports cross from the page to the test asynchronously, so the entry may arrive after the
    // outcome does.
    await expect.poll(() => violations.some((v) => v.startsWith('script-src'))).toBe(true)
  })
})
