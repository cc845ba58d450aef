/*
 * Signs in as a student, opens the attendance history and wheels to its end, comparing the list
 * with the total and page count that the API reported beforehand. A request listener records the
 * pages the app asks for, so both the rows and the order of loading are checked.
 */
import { expectAccessible } from '../support/a11y'
import { apiGet, apiToken } from '../support/api'
import { expect, signIn, test } from '../support/fixtures'
import { openStaseRow } from '../support/home'
import { expectListRows } from '../support/lists'
import { visible } from '../support/page'

test.describe('lists', () => {
  test('the attendance history pages to its end as one list, an item per record', async ({
    page,
    server,
  }) => {
    const token = await apiToken(server, 'mahasiswa1')
    const first = await apiGet(server, token, 'attendances/history?page=1&department_id=1')
    const { total, last_page } = (
      (await first.json()) as {
        meta: { total: number; last_page: number }
      }
    ).meta
    // More than one page, or nothing here pages.
    expect(last_page).toBeGreaterThan(1)
    const pages: string[] = []
    // Attached before the history is opened, so the request for page 1 is recorded too. A request
    // without a page parameter is kept as an empty string, which would fail the comparison below.
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname === '/api/attendances/history')
        pages.push(url.searchParams.get('page') ?? '')
    })

    await signIn(page, server, 'mahasiswa1')
    await openStaseRow(page, 'Ilmu Penyakit Dalam', 'Bukti Hadir')
    await page.getByRole('button', { name: 'Riwayat', exact: true }).click()
    await expect(page.getByText('Riwayat Bukti Hadir')).toBeVisible()
    const row = /^(Belum )?Diverifikasi, .+, RSUP Dr\. M\. Djamil Padang, /
    const rows = visible(page.getByRole('list')).getByRole('button', { name: row })
    await expect(rows.first()).toBeVisible()
    await expectAccessible(page, 'the attendance history, first page')

    // Wheel down until every page has arrived and the last row is in view.
    await expect(async () => {
      // A pass that fails is run again from here, so each retry wheels another 3000 pixels. The
      // 500 ms limits below keep a failed pass short, leaving room for many of them within 30
      // seconds.
      await page.mouse.move(200, 500)
      await page.mouse.wheel(0, 3000)
      await expect(rows).toHaveCount(total, { timeout: 500 })
      await expect(rows.last()).toBeInViewport({ timeout: 500 })
    }).toPass({ timeout: 30_000 })
    // Only the tail is compared, so earlier requests do not matter. With a last_page of 3 the
    // final three must be '1', '2', '3': none skipped, repeated or out of order.
    expect(pages.slice(-last_page)).toEqual(
      Array.from({ length: last_page }, (_, index) => String(index + 1)),
    )
    // Every record an item; the filters and Refresh above them one item more.
    const { items } = await expectListRows(page, row, total)
    await expect(items).toHaveCount(total + 1)
    await expectAccessible(page, 'the attendance history, every page')
  })
})
