/*
 * Opens the password form from the profile tab and goes back once. The form must be gone and the
 * profile still shown, so one step closes one page.
 */
import { expect, signIn, test } from '../support/fixtures'

test("the browser's back button closes the top page instead of leaving the app", async ({
  page,
  server,
}) => {
  await signIn(page, server, 'mahasiswa1')
  await page.getByRole('tab', { name: 'Profil' }).click()
  await page.getByText('Ubah Kata Sandi').click()
  await expect(page.getByPlaceholder('Masukkan kata sandi lama')).toBeVisible()

  await page.goBack()
  await expect(page.getByPlaceholder('Masukkan kata sandi lama')).toHaveCount(0)
  await expect(page.getByText('Akun Saya')).toBeVisible()
})
