/*
 * Takes one page through two sessions, a student's and then a lecturer's, and checks which
 * delivered pushes reach the list of shown notifications. The test itself never reloads the page,
 * so whatever the first session leaves behind could still act on the last push.
 */
import { openAccountTab, signOut } from '../support/account'
import {
  expect,
  passwordField,
  signInButton,
  signIn,
  test,
  usernameField,
} from '../support/fixtures'
import { deliverPush, installPushStandIn, shownNotifications } from '../support/push'

test.describe('push', () => {
  test('after a sign-out and a second sign-in in one page, a push is shown once', async ({
    page,
    server,
  }) => {
    await installPushStandIn(page)
    await signIn(page, server, 'mahasiswa1')
    await deliverPush(page, 'Pengumuman', 'Ujian tulis hari Senin')
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'Pengumuman', body: 'Ujian tulis hari Senin' }])

    await openAccountTab(page)
    await signOut(page)
    // Signed out: nobody's pushes are shown here any more.
    await deliverPush(page, 'Untuk pengguna lama', 'tidak tampil')

    await usernameField(page).fill('dosen1')
    await passwordField(page).fill('varneta123')
    await signInButton(page).click()
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible()
    await deliverPush(page, 'Tugas baru', 'Nilai MiniCex menunggu')

    // The whole list is compared in order, so a push shown while signed out would make it three
    // entries long and fail.
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([
        { title: 'Pengumuman', body: 'Ujian tulis hari Senin' },
        { title: 'Tugas baru', body: 'Nilai MiniCex menunggu' },
      ])
  })
})
