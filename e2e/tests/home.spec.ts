/*
 * Follows a student without a department from the refused stase menu, through the choice, to the
 * opened menu and a reload. The order matters, since the refusal can be seen only before the
 * choice, and the reload must find the choice already made. Accessibility is checked at three of
 * these stops.
 */
import { expectAccessible } from '../support/a11y'
import { expect, signIn, test } from '../support/fixtures'
import { chooseDepartment, chooseDepartmentCard, homeTile } from '../support/home'

test.describe('student home', () => {
  test('a student chooses a department before the stase menu opens, and the choice survives a reload', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'mahasiswa2')
    await expect(page.getByText('Bagus Prasetyo').filter({ visible: true })).toBeVisible()
    await expect(chooseDepartmentCard(page)).toBeVisible()
    await expectAccessible(page, 'the student home without a department')

    await homeTile(page, 'Stase').click()
    await expect(
      page.getByRole('alert').filter({ hasText: 'Pilih departemen terlebih dahulu' }),
    ).toBeVisible()
    // The alert alone would not show that the menu stayed shut; the absence of one of its entries
    // does.
    await expect(page.getByText('Bukti Hadir')).toHaveCount(0)

    await chooseDepartment(page, 'Ilmu Kesehatan Anak')
    // The home's newest three announcements are a list of three items, one card each.
    const announcements = page.getByRole('list').filter({ visible: true })
    await expect(announcements.getByRole('listitem')).toHaveCount(3)
    await expect(announcements.getByRole('listitem').getByRole('button')).toHaveCount(3)
    await expectAccessible(page, 'the student home')
    await homeTile(page, 'Stase').click()
    await expect(page.getByText('Bukti Hadir')).toBeVisible()
    // Screens that are not showing may still be in the document, so the text is narrowed to what
    // is visible.
    await expect(
      page.getByText('Pengumuman', { exact: true }).filter({ visible: true }),
    ).toBeVisible()
    await expect(page.getByText('Ilmu Kesehatan Anak').filter({ visible: true })).toBeVisible()
    await expectAccessible(page, 'the stase menu')

    await page.reload()
    // The whole app starts again after a reload, hence the longer wait. Once the tab is there, the
    // checks below see the restored home.
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 15_000 })
    await expect(page.getByRole('button', { name: 'Departemen Ilmu Kesehatan Anak' })).toBeVisible()
    await expect(chooseDepartmentCard(page)).toHaveCount(0)
  })
})
