/*
 * Opens a guide from the student home and moves through its five pages with the go-to-page dialog.
 * The steps build on each other: the jump to page 2 is what the refused jump to page 9 must leave
 * unchanged.
 */
import { expect, signIn, test } from '../support/fixtures'
import { chooseDepartment, homeTile } from '../support/home'

test.describe('guides', () => {
  test('a guide opens in the PDF viewer and the go-to-page dialog jumps or refuses', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'mahasiswa1')
    await chooseDepartment(page, 'Ilmu Penyakit Dalam')
    await homeTile(page, 'Panduan').click()
    await expect(page.getByRole('button', { name: 'Panduan Penggunaan Logbook' })).toBeVisible()
    await page.getByRole('button', { name: 'Panduan Umum Pendidikan Profesi Dokter' }).click()

    const firstPage = page.getByRole('img', { name: 'Halaman 1 dari 5' })
    await expect(firstPage).toBeVisible()
    await expect(page.getByText('1 / 5')).toBeVisible()
    // At phone width the page fills the width of the window.
    await page.setViewportSize({ width: 412, height: 860 })
    // Polls because the page is laid out again after the resize. A missing box counts as 0 and is
    // simply tried again, and rounding absorbs fractions of a pixel.
    await expect.poll(async () => Math.round((await firstPage.boundingBox())?.width ?? 0)).toBe(412)

    const input = page.getByPlaceholder('Masukkan nomor halaman')
    await page.getByRole('button', { name: 'Pergi ke halaman' }).click()
    await input.fill('2')
    // Enter in the field is the same as "Oke".
    await input.press('Enter')
    await expect(input).toBeHidden()
    await expect(page.getByRole('img', { name: 'Halaman 2 dari 5' })).toBeVisible()
    await expect(page.getByText('2 / 5')).toBeVisible()

    await page.getByRole('button', { name: 'Pergi ke halaman' }).click()
    // Page 9 lies beyond the 5 there are: the dialog stays open with the number still in it, and
    // "Batal" leaves the viewer on page 2.
    await input.fill('9')
    await page.getByRole('button', { name: 'Oke' }).click()
    await expect(page.getByText('Halaman tidak ada')).toBeVisible()
    await expect(input).toHaveValue('9')
    await page.getByRole('button', { name: 'Batal' }).click()
    await expect(page.getByText('2 / 5')).toBeVisible()
  })
})
