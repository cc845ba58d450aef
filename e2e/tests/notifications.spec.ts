/*
 * Follows one unread notification from the bell to its announcement and back, and checks that
 * reading it lowers the count on the home. It depends on the seed giving this student exactly two
 * unread notifications.
 */
import { expectAccessible } from '../support/a11y'
import { expect, signIn, test } from '../support/fixtures'

test.describe('notifications', () => {
  test('the bell shows the unread count; a notification opens its announcement; the count then drops', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'mahasiswa1')
    // The locator is resolved again at each check, so it can be reused at the end for the updated
    // badge.
    const badge = page.getByTestId('notification-badge').filter({ visible: true })
    await expect(badge).toHaveText('2')
    await expectAccessible(page, 'the student home with unread notifications')

    await page.getByRole('button', { name: 'Notifikasi' }).click()
    await expect(page.getByText('Notifikasi', { exact: true })).toBeVisible()
    await expect(page.getByTestId('notification-unread')).toHaveCount(2)
    await expectAccessible(page, 'the notifications')
    await page.getByRole('button', { name: 'Pengumuman baru' }).click()
    await expect(page.getByText('Detail', { exact: true })).toBeVisible()
    await expect(
      page.getByText('Evaluasi akhir stase Bedah telah selesai.', { exact: false }),
    ).toBeVisible()
    await expectAccessible(page, "an announcement's details")

    await page.getByRole('button', { name: 'Kembali' }).click()
    await expect(page.getByText('Notifikasi', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: 'Kembali' }).click()
    // One of the two was opened, so 2 - 1 = 1 remains; viewing the list alone must not clear the
    // rest.
    await expect(badge).toHaveText('1')
  })
})
