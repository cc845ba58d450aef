import { expect, signIn, test } from '../support/fixtures'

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
    await expect(slider.getByTestId('slider-dot-active')).toHaveCount(1)
    const item = page
      .getByRole('button', { name: 'Journal reading Ilmu Kesehatan Anak' })
      .filter({ visible: true })
    await expect(item).toBeVisible()

    await item.click()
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
  })
})
