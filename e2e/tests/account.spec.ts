/*
 * Drives the account area in a browser as a student and as a lecturer: profile edits, password
 * change, sign-out, a lost session, a new photo and account deletion. Each test gets its own
 * freshly seeded server, so a changed password or a deleted account does not reach the next one. A
 * test starts with signIn, which loads the app and ends on the main screen, and then opens the
 * account menu. Later attempts in the same page use trySignIn, because the form is already
 * showing.
 */
import type { Page } from '@playwright/test'

import { openAccountTab, openProfilePage, signOut } from '../support/account'
import { expectAccessible } from '../support/a11y'
import {
  demoPassword,
  expect,
  openSignIn,
  passwordField,
  signIn,
  signInButton,
  test,
  usernameField,
} from '../support/fixtures'
import { shotsTo } from '../support/page'

// A 1x1 PNG, enough for the server to take it as a picture.
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const shot = shotsTo(process.env.ACCOUNT_SHOTS)

/**
 * Fills the form already on screen and waits for no outcome, so the caller can expect either the
 * main screen or the "Oops!" dialog.
 */
async function trySignIn(page: Page, username: string, password: string) {
  await usernameField(page).fill(username)
  await passwordField(page).fill(password)
  await signInButton(page).click()
}

test.describe('account', () => {
  test('a student edits the phone number and gender and sees them on the profile page', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'mahasiswa1')
    await openAccountTab(page)
    // At least one digit must follow the colon, so a label drawn without its score does not match.
    await expect(page.getByText(/^Nilai Sikap : \d+$/)).toBeVisible()
    await expect(page.getByText('Anisa Rahmawati').filter({ visible: true })).toBeVisible()
    await shot(page, 'account_student')
    await expectAccessible(page, "a student's account")

    // Without `exact`, names match as substrings, and "Profil" would also fit a longer name such
    // as "Ubah Profil".
    await page.getByRole('button', { name: 'Profil', exact: true }).click()
    await expect(page.getByText('081234567801')).toBeVisible()
    await shot(page, 'profile_student')
    await expectAccessible(page, 'the profile')

    await page.getByRole('button', { name: 'Ubah Profil' }).click()
    const phone = page.getByPlaceholder('Masukkan no. telepon')
    // The form must open with the stored number; waiting for it also keeps a late prefill from
    // overwriting what is typed next.
    await expect(phone).toHaveValue('081234567801')
    await phone.fill('081299990000')
    await page.getByPlaceholder('Pilih jenis kelamin').click()
    await expect(page.getByText('Pilih Jenis Kelamin')).toBeVisible()
    // A button beyond the screen's edge still counts as visible; ratio 1 asks for the whole button
    // inside the viewport, and retries while the sheet is still moving.
    await expect(page.getByRole('button', { name: 'Perempuan' })).toBeInViewport({ ratio: 1 })
    await shot(page, 'update_profile_gender_sheet')
    await page.getByRole('button', { name: 'Laki-Laki' }).click()
    await expect(page.getByPlaceholder('Pilih jenis kelamin')).toHaveValue('Laki-Laki')
    await shot(page, 'update_profile_form')
    await expectAccessible(page, 'the profile form')
    await page.getByRole('button', { name: 'Simpan' }).click()
    await expect(page.getByText('Yeah!')).toBeVisible()
    await expect(page.getByText('Profil berhasil diperbarui')).toBeVisible()
    await page.getByRole('button', { name: 'Oke' }).click()

    // Back on the profile page, reloaded.
    await expect(page.getByText('Ubah Foto')).toBeVisible()
    await expect(page.getByText('081299990000')).toBeVisible()
    // Stored in lower case, the gender reads as the sheet offers it.
    await expect(
      page.getByText('Laki-Laki', { exact: true }).filter({ visible: true }),
    ).toBeVisible()
    // `exact` is case-sensitive, so the "Laki-Laki" just found does not count here. A count of 0
    // would pass on a page not yet drawn, hence the order.
    await expect(page.getByText('laki-laki', { exact: true })).toHaveCount(0)
  })

  test('a new password replaces the old one after signing out', async ({ page, server }) => {
    const newPassword = 'kata-sandi-baru'
    await signIn(page, server, 'mahasiswa1')
    await openAccountTab(page)
    await page.getByRole('button', { name: 'Ubah Kata Sandi' }).click()
    await page.getByPlaceholder('Masukkan kata sandi lama').fill(demoPassword)
    // Seven characters, one below the minimum of 8. The old password is right and both new entries
    // agree, so length is the only rule broken.
    await page.getByPlaceholder('Masukkan kata sandi baru').fill('1234567')
    await page.getByPlaceholder('Masukkan ulang kata sandi baru').fill('1234567')
    await page.getByRole('button', { name: 'Simpan' }).click()
    await expect(page.getByText('Tidak boleh kurang dari 8 karakter')).toBeVisible()
    await shot(page, 'update_password_invalid')

    await page.getByPlaceholder('Masukkan kata sandi baru').fill(newPassword)
    // The spaces around the repeated password must not count as a mismatch. The old password is
    // not typed again; its field still holds the first attempt's value.
    await page.getByPlaceholder('Masukkan ulang kata sandi baru').fill(` ${newPassword} `)
    await page.getByRole('button', { name: 'Simpan' }).click()
    await expect(page.getByText('Yeah!')).toBeVisible()
    await page.getByRole('button', { name: 'Oke' }).click()
    // signOut starts from the account menu, so its button has to be back first.
    await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible()

    await signOut(page)
    await trySignIn(page, 'mahasiswa1', demoPassword)
    await expect(page.getByText('Oops!')).toBeVisible()
    await page.getByRole('button', { name: 'Oke' }).click()
    await trySignIn(page, 'mahasiswa1', newPassword)
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible()
  })

  test('signing out clears the session: a reload opens sign-in', async ({ page, server }) => {
    await signIn(page, server, 'mahasiswa1')
    await openAccountTab(page)
    await signOut(page)
    await page.reload()
    // The reload runs through the splash with no clock jump, so the timeout leaves room for its 3
    // s and the loading.
    await expect(passwordField(page)).toBeVisible({ timeout: 15_000 })
  })

  test('a failed sign-out keeps the user signed in', async ({ page, server }) => {
    await signIn(page, server, 'mahasiswa1')
    await openAccountTab(page)
    // Cuts the request off in the browser, so the server never receives the logout. signOut is not
    // used below because it expects to end on the sign-in page.
    await page.route('**/api/logout', (route) => route.abort('connectionrefused'))
    await page.getByRole('button', { name: 'Keluar' }).click()
    await page.getByRole('button', { name: 'Ya' }).click()
    await expect(page.getByText('Terjadi kesalahan, coba lagi')).toBeVisible()
    await page.getByRole('button', { name: 'Oke' }).click()
    await page.unroute('**/api/logout')
    // The app starts again from what the browser kept, so reaching "Beranda" shows that the
    // session itself survived, not just the screen.
    await page.reload()
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 15_000 })
  })

  test('a profile answered with 401 ends the session on the sign-in page', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'mahasiswa1')
    await openAccountTab(page)
    // Set up only after signing in, so the first profile loads normally and the reload button's
    // request is the one refused.
    await page.route('**/api/user', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Unauthenticated.' }),
      }),
    )
    await page.getByRole('button', { name: 'Muat ulang' }).click()
    await expect(passwordField(page)).toBeVisible()
    // With the real answer restored, a token left behind would work again and open the main
    // screen, so the next check can tell the difference.
    await page.unroute('**/api/user')
    // The token is gone: a reload stays on sign-in.
    await page.reload()
    await expect(passwordField(page)).toBeVisible({ timeout: 15_000 })
  })

  test("a lecturer's account page has no behaviour score and a shorter profile", async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'dosen1')
    await openAccountTab(page)
    // Waits for the menu to be drawn; the absence check after it would pass on an empty page.
    await expect(page.getByRole('button', { name: 'Ubah Kata Sandi' })).toBeVisible()
    await expect(page.getByText(/Nilai Sikap/)).toHaveCount(0)
    await shot(page, 'account_lecturer')
    await expectAccessible(page, "a lecturer's account")
    await page.getByRole('button', { name: 'Profil', exact: true }).click()
    await expect(page.getByText('Email', { exact: true })).toBeVisible()
    await expect(page.getByText('Nim Profesi')).toHaveCount(0)
    await page.getByRole('button', { name: 'Ubah Profil' }).click()
    await expect(page.getByPlaceholder('Masukkan email')).toBeVisible()
    // Counts typed fields ("Masukkan") and pickers ("Pilih") together, the email field included.
    await expect(page.getByPlaceholder(/^(Masukkan|Pilih)/)).toHaveCount(3)
  })

  test('a picture chosen through the file chooser replaces the profile picture', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'mahasiswa1')
    await openProfilePage(page)
    await expect(page.getByTestId('circle-photo-image')).toHaveCount(0)
    // Listening starts before the click and is awaited after it; otherwise the event could be
    // missed, or the test would wait for a chooser nobody opened.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Ubah Foto' }).click()
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: tinyPng })
    await expect(page.getByText('Foto profil berhasil diperbarui')).toBeVisible()
    const photo = page.getByTestId('circle-photo-image').filter({ visible: true })
    // The element can be visible before its picture arrives. `naturalWidth` stays 0 until the
    // image has loaded, so the poll below tells a real picture from a broken one.
    await expect(photo).toBeVisible()
    // The picture is served by the server and loads without a bearer token.
    await expect
      .poll(() => photo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    // Hidden elements count too, so the initials must also be gone from pages kept below this one.
    await expect(page.getByTestId('circle-photo-initials')).toHaveCount(0)
    await shot(page, 'profile_photo')
  })

  test("deleting mahasiswa2's account returns to sign-in and its credentials stop working", async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'mahasiswa2')
    await openProfilePage(page)
    await page.getByRole('button', { name: 'Hapus Akun' }).click()
    const password = page.getByPlaceholder('Masukkan kata sandi akun anda')
    await expect(page.getByText(/^Setelah akun dihapus, semua data anda akan hilang/)).toBeVisible()
    await shot(page, 'delete_account')
    // A wrong password is refused only after the confirmation, and the form stays open for the
    // second try.
    await password.fill('salah-sekali')
    await page.getByRole('button', { name: 'Hapus Akun' }).click()
    await page.getByRole('button', { name: 'Ya' }).click()
    await expect(page.getByText('Oops!')).toBeVisible()
    await page.getByRole('button', { name: 'Oke' }).click()

    await password.fill(demoPassword)
    await page.getByRole('button', { name: 'Hapus Akun' }).click()
    await expect(page.getByText('Anda yakin ingin menghapus akun ini?')).toBeVisible()
    await page.getByRole('button', { name: 'Ya' }).click()
    // This is the sign-in form's field; the deletion form's placeholder is worded differently and
    // cannot match.
    await expect(passwordField(page)).toBeVisible()
    await expect(page.getByText('Akun berhasil dihapus')).toBeVisible()

    // The same credentials opened this test, so the refusal comes from the deletion.
    await trySignIn(page, 'mahasiswa2', demoPassword)
    await expect(page.getByText('Oops!')).toBeVisible()
    await page.reload()
    // Loads the app once more and passes only if the sign-in form appears, so no session was
    // restored.
    await openSignIn(page, server)
  })
})
