import type { Locator, Page } from '@playwright/test'

import { expectAccessible } from '../support/a11y'
import { apiGet, apiToken } from '../support/api'
import { expect, signIn, test, type ReferenceServer } from '../support/fixtures'
import { expectListRows } from '../support/lists'

/** How many announcements the student's list holds, through the API. */
async function announcementCount(server: ReferenceServer) {
  const token = await apiToken(server, 'mahasiswa1')
  const response = await apiGet(server, token, 'announcements?page=1')
  return ((await response.json()) as { meta: { total: number } }).meta.total
}

/** Drags across the slider with the mouse: to the left shows the next page. */
async function dragSlider(page: Page, slider: Locator, direction: 'left' | 'right') {
  // The home slides in after sign-in: drag only once the slider stands still.
  let box = await slider.boundingBox()
  await expect(async () => {
    await page.waitForTimeout(50)
    const now = await slider.boundingBox()
    const still = now !== null && box !== null && now.x === box.x && now.y === box.y
    box = now
    expect(still).toBe(true)
  }).toPass({ timeout: 5_000 })
  if (box === null) throw new Error('no slider')
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8]
  await page.mouse.move(box.x + box.width * from, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
}

test.describe('announcements', () => {
  test('the home shows seeded announcements; one opens with its HTML body; the full list pages to the end', async ({
    page,
    server,
  }) => {
    const pages: string[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname === '/api/announcements') pages.push(url.searchParams.get('page') ?? '')
    })
    await signIn(page, server, 'mahasiswa1')
    const slider = page.getByTestId('announcement-slider').filter({ visible: true })
    await expect(slider.getByRole('button', { name: 'Evaluasi akhir stase Bedah' })).toBeVisible()
    const dots = slider.getByTestId(/^slider-dot/)
    await expect(dots.first()).toHaveAttribute('data-testid', 'slider-dot-active')
    const count = await dots.count()
    expect(count).toBeGreaterThan(3)

    // The slider wraps around: back from the first page is the last one, and on again the first.
    await dragSlider(page, slider, 'right')
    await expect(dots.nth(count - 1)).toHaveAttribute('data-testid', 'slider-dot-active')
    await dragSlider(page, slider, 'left')
    await expect(dots.first()).toHaveAttribute('data-testid', 'slider-dot-active')
    await dragSlider(page, slider, 'left')
    await expect(dots.nth(1)).toHaveAttribute('data-testid', 'slider-dot-active')
    // A drag opened nothing, and selected nothing (the browser would drag a selection itself).
    await expect(page.getByText('Detail', { exact: true })).toHaveCount(0)
    expect(await page.evaluate(() => window.getSelection()?.isCollapsed ?? true)).toBe(true)
    // The second page is the second announcement of the list too; a tap on it opens it.
    const second = 'Journal reading Ilmu Kesehatan Anak'
    await expect(page.getByRole('button', { name: second }).filter({ visible: true })).toHaveCount(
      2,
    )
    await slider.getByRole('button', { name: second }).click()
    await expect(page.getByText('Detail', { exact: true })).toBeVisible()
    await expect(page.getByText('Journal reading setiap Jumat pukul 14.00 WIB.')).toBeVisible()
    await expect(page.getByText('tautan', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: 'Kembali' }).click()

    await page.getByRole('button', { name: 'Lihat Semua' }).filter({ visible: true }).click()
    const oldest = page.getByRole('button', { name: 'Jadwal rotasi klinik semester genap' })
    await expect(
      page.getByRole('button', { name: 'Evaluasi akhir stase Bedah' }).filter({ visible: true }),
    ).toBeVisible()
    // Wheel down until the last page has arrived and its last row is in view.
    await expect(async () => {
      await page.mouse.move(200, 400)
      await page.mouse.wheel(0, 3000)
      await expect(oldest).toBeInViewport({ timeout: 500 })
    }).toPass({ timeout: 20_000 })
    // The home asked for page 1 twice (on load and after "Lihat Semua"), the list for 1 and 2.
    expect(pages).toEqual(['1', '1', '1', '2'])
    // Both pages are one list: each announcement an item, and the web's Refresh above them.
    const total = await announcementCount(server)
    expect(total).toBeGreaterThan(10)
    const { items } = await expectListRows(page, /, \d{1,2} \w{3} \d{4}, \d\d:\d\d$/, total)
    await expect(items).toHaveCount(total + 1)
    await expect(items.first()).toHaveText('Refresh')
    await expectAccessible(page, 'the announcements, both pages')
  })
})
