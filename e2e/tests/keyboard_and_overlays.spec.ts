/*
 * Tests how keys, the browser's back and overlays work together: where focus goes, what Escape and
 * back close, and what must stay open beneath. Most tests sign in, walk to the profile form or the
 * password form, open a sheet, dialog or loading overlay there, and then check both the layer and
 * the page under it. Some put listeners, a held request or an observer in place first, which must
 * happen before the action they watch.
 */
import type { Page } from '@playwright/test'

import { openAccountTab, openProfilePage } from '../support/account'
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

const shot = shotsTo(process.env.KEYBOARD_SHOTS)

/** Whether the focused element lies inside the open modal layer. */
const focusInsideModal = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') != null)

async function openProfileForm(page: Page) {
  await openProfilePage(page)
  await page.getByRole('button', { name: 'Ubah Profil' }).click()
  // Waits until the phone number has been filled in, so later steps work on a loaded form and are
  // not overwritten by its data.
  await expect(page.getByPlaceholder('Masukkan no. telepon')).toHaveValue(/\d+/)
}

async function openGenderSheet(page: Page) {
  await page.getByPlaceholder('Pilih jenis kelamin').click()
  await expect(page.getByText('Pilih Jenis Kelamin')).toBeVisible()
}

test.describe('keyboard and overlays', () => {
  test('Enter pressed three times on "Simpan" sends one request and shows one dialog', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'mahasiswa1')
    await openAccountTab(page)
    await page.getByRole('button', { name: 'Ubah Kata Sandi' }).click()
    await page.getByPlaceholder('Masukkan kata sandi lama').fill(demoPassword)
    await page.getByPlaceholder('Masukkan kata sandi baru').fill('kata-sandi-baru')
    await page.getByPlaceholder('Masukkan ulang kata sandi baru').fill('kata-sandi-baru')
    // Listening starts before the first key press so that no request is missed, and the method is
    // recorded to show that it was one POST.
    const requests: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/user/change-password')) requests.push(request.method())
    })

    await page.getByRole('button', { name: 'Simpan' }).focus()
    // The presses follow each other without waiting for the answer, so the second and third arrive
    // while the first may still be under way.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Enter')

    // Exactly one success and no error: a second request would carry an old password that the
    // first had already replaced.
    await expect(page.getByText('Yeah!')).toHaveCount(1)
    await expect(page.getByText('Oops!')).toHaveCount(0)
    expect(requests).toEqual(['POST'])
  })

  test('focus moves into a dialog, Tab never leaves it, and it returns on close', async ({
    page,
    server,
  }) => {
    await openSignIn(page, server)
    await usernameField(page).fill('mahasiswa1')
    // A wrong password is a quick way to a dialog, and a distinct value shows below that the field
    // keeps its text after the refusal.
    await passwordField(page).fill('bukan-kata-sandinya')
    await passwordField(page).press('Enter')
    await expect(page.getByText('Oops!')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Oke' })).toBeFocused()
    // The card has faded in.
    await expect(page.getByRole('alert').filter({ hasText: 'Oops!' })).toHaveCSS('opacity', '1')
    await shot(page, 'dialog_focus_inside')

    // Three steps each way, so that focus has to pass both ends of a dialog with few controls and
    // wrap around rather than leave.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      expect(await focusInsideModal(page), `focus after ${key}`).toBe(true)
    }

    await page.getByRole('button', { name: 'Oke' }).focus()
    await page.keyboard.press('Enter')
    await expect(page.getByText('Oops!')).toHaveCount(0)
    // Focus was in the password field when Enter was pressed, so that is where it has to return.
    await expect(passwordField(page)).toBeFocused()
    await expect(passwordField(page)).toHaveValue('bukan-kata-sandinya')
  })

  test('Escape closes a sheet and a dialog, and nothing under them', async ({ page, server }) => {
    await signIn(page, server, 'mahasiswa1')
    await openProfileForm(page)
    await openGenderSheet(page)
    await page.keyboard.press('Escape')
    await expect(page.getByText('Pilih Jenis Kelamin')).toHaveCount(0)
    // The form must survive the Escape that closed its sheet.
    await expect(page.getByPlaceholder('Masukkan no. telepon')).toBeVisible()
    await shot(page, 'sheet_after_escape')

    // The first press leaves the form and the second the profile page, which uncovers the account
    // tab with its "Keluar" button.
    await page.getByRole('button', { name: 'Kembali' }).click()
    await page.getByRole('button', { name: 'Kembali' }).click()
    await page.getByRole('button', { name: 'Keluar' }).click()
    await expect(page.getByText('Anda yakin ingin keluar dari akun ini?')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.getByText('Anda yakin ingin keluar dari akun ini?')).toHaveCount(0)
    await expect(page.getByText('Akun Saya')).toBeVisible()
  })

  test("the browser's back with a sheet open closes only the sheet", async ({ page, server }) => {
    await signIn(page, server, 'mahasiswa1')
    await openProfileForm(page)
    await openGenderSheet(page)

    await page.goBack()
    await expect(page.getByText('Pilih Jenis Kelamin')).toHaveCount(0)
    await expect(page.getByPlaceholder('Masukkan no. telepon')).toBeVisible()

    // With nothing open, "back" closes the form.
    await page.goBack()
    await expect(page.getByPlaceholder('Masukkan no. telepon')).toHaveCount(0)
    // "Ubah Foto" belongs to the profile page beneath the form, so just one level was closed.
    await expect(page.getByText('Ubah Foto')).toBeVisible()
  })

  test("the browser's back with a success dialog open closes only the dialog", async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'mahasiswa1')
    await openProfileForm(page)
    // Saves the form unchanged, since all the test needs is a success dialog.
    await page.getByRole('button', { name: 'Simpan' }).click()
    await expect(page.getByText('Yeah!')).toBeVisible()

    await page.goBack()
    await expect(page.getByText('Yeah!')).toHaveCount(0)
    // Closing the dialog closes its form, as "Oke" does, and nothing more.
    await expect(page.getByText('Ubah Foto')).toBeVisible()
    await expect(page.getByPlaceholder('Masukkan no. telepon')).toHaveCount(0)
  })

  test('neither Escape nor back closes the loading overlay or the page under it', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'mahasiswa1')
    await openAccountTab(page)
    await page.getByRole('button', { name: 'Ubah Kata Sandi' }).click()
    await page.getByPlaceholder('Masukkan kata sandi lama').fill(demoPassword)
    await page.getByPlaceholder('Masukkan kata sandi baru').fill('kata-sandi-baru')
    await page.getByPlaceholder('Masukkan ulang kata sandi baru').fill('kata-sandi-baru')
    // The answer waits until the test lets it through.
    let answer = () => {}
    // The promise's `resolve` is handed out as `answer`, so the test decides when the held request
    // goes on to the server.
    const held = new Promise<void>((resolve) => (answer = resolve))
    // The route has to be registered before "Simpan" is pressed, or the request would pass and the
    // overlay might be gone before the keys are tried.
    await page.route('**/api/user/change-password', async (route) => {
      await held
      await route.continue()
    })

    await page.getByRole('button', { name: 'Simpan' }).click()
    const loading = page.getByTestId('loading-overlay')
    await expect(loading).toBeVisible()
    await page.keyboard.press('Escape')
    await page.goBack()
    // Checked after both Escape and back, while the request is still held, so the overlay cannot
    // have gone for any other reason.
    await expect(loading).toBeVisible()
    await expect(page.getByPlaceholder('Masukkan kata sandi lama')).toBeVisible()

    // Lets the request through: the overlay must then give way to the success dialog, which shows
    // that the attempts to close it did not disturb the saving.
    answer()
    await expect(page.getByText('Yeah!')).toBeVisible()
    await expect(loading).toHaveCount(0)
  })

  test('two quick backs from two pages deep go back two pages and stay in the app', async ({
    page,
    server,
  }) => {
    // A page before the app, where leaving the app would land.
    const before = `${server.url}/api/user`
    await page.goto(before)
    await signIn(page, server, 'mahasiswa1')
    await openProfileForm(page)

    // The second "back" follows the first as soon as the app has handled it, before the app
    // has drawn anything.
    await page.evaluate(() => {
      window.addEventListener('popstate', () => history.back(), { once: true })
      history.back()
    })
    // From the form, the first back reaches the profile page and the second the account tab.
    await expect(page.getByText('Akun Saya')).toBeVisible()
    await expect(page.getByText('Ubah Foto')).toHaveCount(0)
    // Had the backs gone too far, the browser would stand on the address opened before the app.
    expect(page.url()).not.toBe(before)
  })

  test('Enter moves from the user name to the password and signs in from there', async ({
    page,
    server,
  }) => {
    await openSignIn(page, server)
    await usernameField(page).focus()
    // Typed through the keyboard rather than filled into a locator, so the text goes wherever
    // focus really is.
    await page.keyboard.type('mahasiswa1')
    await page.keyboard.press('Enter')
    await expect(passwordField(page)).toBeFocused()
    await page.keyboard.type(demoPassword)
    await page.keyboard.press('Enter')
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible()
  })

  test('after "Masuk" the bottom bar follows the loading overlay without a blank page', async ({
    page,
    server,
  }) => {
    await openSignIn(page, server)
    await usernameField(page).fill('mahasiswa1')
    await passwordField(page).fill(demoPassword)
    // Looks at the page after every change: once the sign-in has started, either the loading
    // overlay or the main screen's tabs must be there.
    await page.evaluate(() => {
      // The window keeps a reference to this same array, so entries pushed later can be read after
      // the sign-in.
      const seen: string[] = []
      Object.assign(window, { framesSeen: seen })
      let started = false
      new MutationObserver(() => {
        const loading = document.querySelector('[data-testid="loading-overlay"]') !== null
        const tabs = document.querySelector('[role="tab"]') !== null
        // Latches on the first sight of the overlay and stays true, so the sign-in form before it
        // is not taken for a blank page.
        started ||= loading
        // With neither overlay nor tabs after the start, the change is recorded as "blank", which
        // the test forbids.
        if (started) seen.push(loading ? 'loading' : tabs ? 'tabs' : 'blank')
      }).observe(document.body, { childList: true, subtree: true })
    })
    await signInButton(page).click()
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible()
    const seen = await page.evaluate(
      () => (window as unknown as { framesSeen: string[] }).framesSeen,
    )
    // Guards the next check: an observer that had recorded nothing would also have no "blank".
    expect(seen).toContain('tabs')
    expect(seen).not.toContain('blank')
  })

  test('a failed validation brings the first invalid field into view and focuses it', async ({
    page,
    server,
  }) => {
    // A phone-sized window makes the form taller than the screen, which is needed for the name
    // field to scroll out of view.
    await page.setViewportSize({ width: 412, height: 860 })
    await signIn(page, server, 'mahasiswa1')
    await openProfileForm(page)
    const name = page.getByPlaceholder('Masukkan nama')
    await name.fill('')
    const save = page.getByRole('button', { name: 'Simpan' })
    await save.scrollIntoViewIfNeeded()
    // Makes sure the field really is out of view, so that its return below is the work of the
    // failed validation.
    await expect(name).not.toBeInViewport()

    await save.click()
    await expect(name).toBeFocused()
    await expect(name).toBeInViewport()
    await expect(page.getByText('Tidak boleh kosong')).toBeVisible()
  })

  test('the account tab shows no back arrow after the profile page has closed', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'mahasiswa1')
    await openProfilePage(page)
    await page.getByRole('button', { name: 'Kembali' }).click()
    await expect(page.getByText('Akun Saya')).toBeVisible()
    await expect(
      page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }),
    ).toHaveCount(0)
    await shot(page, 'account_after_profile')
  })

  test('on a wide window the app stands in a centred phone-wide column', async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await signIn(page, server, 'mahasiswa1')
    // The home slides in after sign-in: measured once it stands in its place.
    await expect(async () => {
      const bar = await page.getByRole('tab', { name: 'Beranda' }).boundingBox()
      const profil = await page.getByRole('tab', { name: 'Profil' }).boundingBox()
      expect(bar).not.toBeNull()
      expect(profil).not.toBeNull()
      // The checks above already throw on null; this return just narrows the types for the
      // compiler.
      if (bar === null || profil === null) return
      // The two tabs share the bottom bar of a 480-wide column in the middle of the window.
      expect(profil.x + profil.width - bar.x).toBeLessThanOrEqual(480)
      // In a centred column the left and right edges add up to the window's width, as 400 + 880 =
      // 1280 does. A sum 2 off means a centre 1 pixel off.
      expect(Math.abs(bar.x + (profil.x + profil.width) - 1280)).toBeLessThanOrEqual(2)
    }).toPass({ timeout: 5_000 })
    await shot(page, 'app_1280')
  })

  test('tabbing through a page never scrolls the app', async ({ page, server }) => {
    await openSignIn(page, server)
    await usernameField(page).focus()
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab')
    // Focusing something outside the view can make the browser scroll even a container with hidden
    // overflow, so every element is examined, not just the document.
    const scrolled = await page.evaluate(
      () => [...document.querySelectorAll('*')].filter((element) => element.scrollTop > 0).length,
    )
    expect(scrolled).toBe(0)
    await expect(page.getByText('Masuk', { exact: true }).first()).toBeInViewport()
  })
})
