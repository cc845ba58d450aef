/*
 * Covers the way into the app: the splash, the form's checks, a refused password, a session that
 * survives a reload, the scan button that depends on the account, and a login call that goes
 * wrong. The last two tests answer the login request inside the browser, so it never reaches the
 * server and the failure is the same on every run.
 */
import {
  expect,
  openSignIn,
  passwordField,
  signIn,
  signInButton,
  test,
  usernameField,
} from '../support/fixtures'

test.describe('sign-in', () => {
  test('replaces the splash after about three seconds and checks the form', async ({
    page,
    server,
  }) => {
    // The clock starts before the navigation, so loading the page counts towards the three
    // seconds. The limit of 2,900 ms leaves 100 ms of tolerance.
    const started = Date.now()
    await page.goto(server.url)
    await expect(page.getByLabel('Varneta Zelta')).toBeVisible()
    await expect(passwordField(page)).toBeVisible({ timeout: 15_000 })
    expect(Date.now() - started).toBeGreaterThanOrEqual(2_900)

    await usernameField(page).fill('mahasiswa1')
    await signInButton(page).click()
    // A count of exactly one shows that the empty password is reported and the filled username is
    // not.
    await expect(page.getByText('Tidak boleh kosong')).toHaveCount(1)

    await passwordField(page).fill('salah-sekali')
    await signInButton(page).click()
    await expect(page.getByText('Oops!')).toBeVisible()
    await expect(page.getByText('Username atau password salah')).toBeVisible()
    await page.getByRole('button', { name: 'Oke' }).click()
    await expect(page.getByText('Oops!')).toHaveCount(0)
    // What the user typed stays.
    await expect(usernameField(page)).toHaveValue('mahasiswa1')
  })

  test('a student reaches the main screen, stays signed in across a reload and cannot go back', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'mahasiswa1')
    await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Scan QR Code' })).toHaveCount(0)

    await page.reload()
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 15_000 })
    await expect(passwordField(page)).toHaveCount(0)

    // The main screen is the only page left: "back" leaves the app instead of showing sign-in.
    await page.goBack()
    await expect(passwordField(page)).toHaveCount(0)
  })

  // `scan` is the expected number of buttons and also picks the wording of the title: 0 is falsy,
  // so `resident1` "does not see" it.
  for (const { username, scan } of [
    { username: 'dosen1', scan: 1 },
    { username: 'resident1', scan: 0 },
  ]) {
    test(`${username} ${scan ? 'sees' : 'does not see'} the scan button`, async ({
      page,
      server,
    }) => {
      await signIn(page, server, username)
      await expect(page.getByRole('button', { name: 'Scan QR Code' })).toHaveCount(scan)
    })
  }

  test('a server that is down gives the generic message, not a stuck overlay', async ({
    page,
    server,
  }) => {
    await openSignIn(page, server)
    // Only the login call is cut off; the page and its form have already loaded normally.
    await page.route('**/api/login', (route) => route.abort('connectionrefused'))
    await usernameField(page).fill('mahasiswa1')
    await passwordField(page).fill('varneta123')
    await signInButton(page).click()
    await expect(page.getByText('Terjadi kesalahan, coba lagi')).toBeVisible()
    await page.getByRole('button', { name: 'Oke' }).click()
    await expect(signInButton(page)).toBeEnabled()
    await usernameField(page).fill('mahasiswa2')
    await expect(usernameField(page)).toHaveValue('mahasiswa2')
  })

  test('a garbage success answer becomes a readable failure', async ({ page, server }) => {
    await openSignIn(page, server)
    // With status 200 the failure can only be noticed in the body, which is HTML.
    await page.route('**/api/login', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>proxy</html>' }),
    )
    await usernameField(page).fill('mahasiswa1')
    await passwordField(page).fill('varneta123')
    await signInButton(page).click()
    await expect(page.getByText('Jawaban server tidak dapat dibaca')).toBeVisible()
  })
})
