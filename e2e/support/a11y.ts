import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

import { expect } from './fixtures'

/** The WCAG 2.0 and 2.1 success criteria of levels A and AA. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/**
 * Waits until every toast has faded out and no element's opacity changes across three looks
 * 100 ms apart. Axe judges contrast from the painted colours, so a dialog or menu half-way
 * through its fade reads as faint text. A toast starts its own fade two seconds after it shows,
 * which can fall in the middle of an analysis, so the check waits for it to have gone.
 */
async function fadesSettled(page: Page): Promise<void> {
  await page.evaluate(() => {
    delete (window as unknown as { __opacities?: string }).__opacities
  })
  await page.waitForFunction(
    () => {
      const state = window as unknown as { __opacities?: string; __sameLooks?: number }
      const shownOpacity = (element: Element | null): number => {
        let opacity = 1
        for (let at = element; at !== null; at = at.parentElement)
          opacity *= Number(getComputedStyle(at).opacity)
        return opacity
      }
      const toastShown = Array.from(document.querySelectorAll('[data-testid="toast"]')).some(
        (toast) => shownOpacity(toast) > 0,
      )
      const now = Array.from(
        document.querySelectorAll('body *'),
        (element) => getComputedStyle(element).opacity,
      ).join()
      state.__sameLooks =
        !toastShown && state.__opacities === now ? (state.__sameLooks ?? 0) + 1 : 0
      state.__opacities = now
      return state.__sameLooks >= 2
    },
    undefined,
    { polling: 100, timeout: 10_000 },
  )
}

/**
 * Runs axe on what the page shows now and fails when any WCAG 2.1 A/AA rule is violated, naming
 * each rule and the elements it found (the screen's name leads the message).
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  /** Selectors of third-party parts left out, each with its reason at the call. */
  exclude: readonly string[] = [],
): Promise<void> {
  await fadesSettled(page)
  let builder = new AxeBuilder({ page }).withTags(wcagTags)
  for (const selector of exclude) builder = builder.exclude(selector)
  const results = await builder
    // Still experimental in axe (it joins the texts of separate blocks without a space, so a
    // card's name that reads its lines one after another is taken for a mismatch).
    .disableRules(['label-content-name-mismatch'])
    .analyze()
  const found = results.violations.map(
    (violation) =>
      `${violation.id} (${violation.impact ?? 'unknown'}): ${violation.help}\n` +
      violation.nodes
        .map((node) => `    ${node.target.join(' ')}: ${node.html.slice(0, 160)}`)
        .join('\n'),
  )
  // Soft: the journey goes on, so one run names the violations of every screen it reaches.
  expect.soft(found, `${screen}: accessibility violations`).toEqual([])
}
