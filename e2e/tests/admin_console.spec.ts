import ExcelJS from 'exceljs'

import { expectAccessible } from '../support/a11y'
import { expect, test, usernameField, passwordField, signInButton } from '../support/fixtures'
import { enrolAndSignIn, openMenu, shot } from '../support/admin'
import { chooseDepartment } from '../support/home'

const HEADER = 'name,nim,username,email,gender,department'
const cohort = (second: string) =>
  Buffer.from(
    [
      HEADER,
      'Eka Putri,2410312001,eka.putri,eka@contoh.ac.id,Perempuan,Ilmu Bedah',
      second,
      'Gita Lestari,2410312003,gita,gita@contoh.ac.id,Perempuan,Ilmu Bedah',
    ].join('\n'),
  )

// A browser far from the programme, in English: the console still shows dates in Indonesian, on
// the programme's clock.
test.use({
  viewport: { width: 1280, height: 800 },
  timezoneId: 'America/Los_Angeles',
  locale: 'en-US',
})

test.describe('programme console', () => {
  test('admin1 enrols, builds a cohort, schedules and publishes; the new student sees it in the app', async ({
    page,
    server,
    browser,
  }) => {
    test.setTimeout(120_000)
    await enrolAndSignIn(page, server)

    // A hospital.
    await openMenu(page, 'Rumah sakit')
    await page.getByRole('link', { name: 'Tambah' }).click()
    await page.getByLabel('Nama *').fill('RS Pendidikan Baru')
    await page.getByLabel('Alamat *').fill('Jl. Baru No. 1, Padang')
    await page.getByLabel('Koordinat').fill('-0.95,100.4')
    await expect(page.getByRole('link', { name: 'Lihat di peta' })).toHaveAttribute(
      'href',
      /maps\/search\/\?api=1&query=-0\.95%2C100\.4/,
    )
    await page.getByRole('button', { name: 'Simpan' }).click()
    await expect(page.getByRole('cell', { name: 'RS Pendidikan Baru' })).toBeVisible()
    await shot(page, 'console-hospitals')
    await expectAccessible(page, 'console: the hospitals')

    // Three students from a CSV file, one row bad: nothing is written until the file is right.
    await openMenu(page, 'Mahasiswa')
    await page.getByRole('button', { name: 'Impor' }).click()
    const dialog = page.getByRole('dialog', { name: 'Impor dari CSV atau XLSX' })
    await dialog.getByLabel('Berkas impor').setInputFiles({
      name: 'angkatan.csv',
      mimeType: 'text/csv',
      buffer: cohort('Fajar Nugroho,2410312002,fajar.n,bukan-email,Laki-laki,Ilmu Bedah'),
    })
    await dialog.getByRole('button', { name: 'Periksa berkas' }).click()
    const bad = dialog.getByRole('table', { name: 'Baris bermasalah' })
    await expect(bad.getByRole('row').nth(1)).toContainText('3')
    await expect(bad.getByRole('row').nth(1)).toContainText('email')
    await expect(bad.getByRole('row').nth(1)).toContainText('Email tidak valid')
    await expect(dialog.getByRole('button', { name: 'Impor', exact: true })).toBeDisabled()
    await shot(page, 'console-import-preview')
    await expectAccessible(page, 'console: the import preview with a bad row')
    await dialog.getByLabel('Berkas impor').setInputFiles({
      name: 'angkatan.csv',
      mimeType: 'text/csv',
      buffer: cohort('Fajar Nugroho,2410312002,fajar.n,fajar@contoh.ac.id,Laki-laki,Ilmu Bedah'),
    })
    await dialog.getByRole('button', { name: 'Periksa berkas' }).click()
    await expect(dialog.getByText('Akan ditambahkan: 3')).toBeVisible()
    await dialog.getByRole('button', { name: 'Impor', exact: true }).click()
    const passwords = dialog.getByRole('table', { name: 'Kata sandi sementara' })
    const ekaRow = passwords.getByRole('row').filter({ hasText: 'eka.putri' })
    const password = ((await ekaRow.getByRole('cell').nth(2).textContent()) ?? '').trim()
    expect(password).toMatch(/^[A-Za-z2-9]{12}$/)
    await shot(page, 'console-import-done')
    await expectAccessible(page, 'console: the finished import')
    await dialog.getByRole('button', { name: 'Tutup' }).click()
    await expect(page.getByRole('cell', { name: 'Eka Putri' })).toBeVisible()

    // A rotation for Eka in Ilmu Bedah.
    await openMenu(page, 'Rotasi')
    await page.getByRole('link', { name: 'Tambah' }).click()
    await page.getByLabel('Mahasiswa *').fill('Eka')
    await page.getByRole('option', { name: /Eka Putri/ }).click()
    await page.getByLabel('Stase *').click()
    await page.getByRole('option', { name: 'Ilmu Bedah' }).click()
    await page.getByLabel('Tanggal mulai *').fill('2026-12-01')
    await page.getByLabel('Tanggal selesai *').fill('2027-01-31')
    await page.getByRole('button', { name: 'Simpan' }).click()
    await expect(page.getByRole('cell', { name: 'Eka Putri' })).toBeVisible()
    const rotation = page.getByRole('row').filter({ hasText: 'Eka Putri' })
    await expect(rotation.getByRole('cell', { name: '1 Des 2026', exact: true })).toBeVisible()
    await expect(rotation.getByRole('cell', { name: '31 Jan 2027', exact: true })).toBeVisible()

    // An announcement for Ilmu Bedah, published.
    await openMenu(page, 'Pengumuman')
    await page.getByRole('link', { name: 'Tambah' }).click()
    await page.getByLabel('Judul *').fill('Pembekalan stase Bedah angkatan baru')
    await page.locator('.ProseMirror').fill('Pembekalan hari Senin pukul 08.00 di aula.')
    await page.getByLabel('Stase (kosong: semua)').click()
    await page.getByRole('option', { name: 'Ilmu Bedah' }).click()
    await expect(page.getByRole('listbox')).toBeHidden()
    // The menu fades out (hidden from the accessibility tree already) before it leaves the page;
    // axe would judge its half-faded options.
    await expect(page.locator('li[role="option"]', { hasText: 'Ilmu Bedah' })).toHaveCount(0)
    await shot(page, 'console-announcement')
    // The editor library's heading-level picker puts a list item straight into a <nav>.
    await expectAccessible(page, 'console: the announcement form', [
      'nav[aria-label] > .MuiListItem-root',
    ])
    await page.getByRole('button', { name: 'Simpan' }).click()
    const row = page.getByRole('row').filter({ hasText: 'Pembekalan stase Bedah angkatan baru' })
    await row.getByRole('button', { name: 'Terbitkan' }).click()
    await expect(page.getByText(/Pengumuman diterbitkan untuk \d+ mahasiswa/)).toBeVisible()
    await expect(row.getByText('Diterbitkan')).toBeVisible()

    // Another coordinator lost their authenticator: admin1 resets it (never their own).
    await openMenu(page, 'Koordinator')
    await expect(
      page.getByRole('row').filter({ hasText: 'admin1' }).getByRole('button'),
    ).toHaveCount(0)
    await page.getByRole('button', { name: 'Atur ulang autentikator Koordinator Akademik' }).click()
    const confirm = page.getByRole('dialog', { name: 'Atur ulang autentikator' })
    await expect(confirm).toContainText('Koordinator Akademik')
    await expectAccessible(page, "console: resetting a coordinator's authenticator")
    const resetAt = Date.now()
    await confirm.getByRole('button', { name: 'Konfirmasi' }).click()
    await expect(page.getByText(/Autentikator diatur ulang/)).toBeVisible()

    // The audit log lists each of these.
    await openMenu(page, 'Log audit')
    for (const [action, resource] of [
      ['create', 'hospitals'],
      ['import', 'students'],
      ['create', 'rotations'],
      ['create', 'announcements'],
      ['publish', 'announcements'],
      ['reset-factor', 'admins'],
    ]) {
      await expect(
        page
          .getByRole('row')
          .filter({ hasText: 'admin1' })
          .filter({ has: page.getByRole('cell', { name: resource, exact: true }) })
          .filter({ has: page.getByRole('cell', { name: action, exact: true }) })
          .first(),
      ).toBeVisible()
    }
    // Times on the programme's clock (UTC+7 by default), in Indonesian.
    const [time] = await page
      .getByRole('row')
      .filter({ hasText: 'reset-factor' })
      .getByRole('cell')
      .allTextContents()
    const months = 'Jan Feb Mar Apr Mei Jun Jul Agu Sep Okt Nov Des'.split(' ')
    const day = (ms: number) => {
      const wib = new Date(ms + 7 * 3600_000)
      return `${wib.getUTCDate()} ${months[wib.getUTCMonth()]} ${wib.getUTCFullYear()}`
    }
    expect([day(resetAt), day(Date.now())].some((d) => time?.startsWith(d))).toBe(true)
    expect(time).toMatch(/\d{2}\.\d{2}\.\d{2}$/)
    await shot(page, 'console-audit')
    await expectAccessible(page, 'console: the audit log')

    // The cohort report, exported as XLSX and read back.
    await openMenu(page, 'Progres Kohort')
    await expect(page.getByRole('cell', { name: 'Eka Putri' })).toBeVisible()
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Ekspor XLSX' }).click()
    const book = new ExcelJS.Workbook()
    await book.xlsx.readFile(await (await download).path())
    const names: string[] = []
    book.worksheets[0]?.eachRow((r) => names.push(String(r.getCell(1).value)))
    expect(names[0]).toBe('Nama')
    expect(names).toContain('Eka Putri')
    await expectAccessible(page, 'console: the cohort report')

    // The sidebar, closed and opened again at 1280 px (so the choice is stored), closes as the
    // window narrows to a phone: a drawer left open there would hide the page from screen
    // readers.
    await page.getByRole('button', { name: 'Tutup menu' }).click()
    await page.getByRole('button', { name: 'Buka menu' }).click()
    await expect(page.getByRole('menuitem', { name: 'Mahasiswa' })).toBeVisible()
    await page.setViewportSize({ width: 412, height: 860 })
    await expect(page.locator('.RaSidebar-modal')).toHaveCount(0)
    await expect(page.getByRole('heading', { name: 'Progres Kohort' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Ekspor XLSX' })).toBeVisible()
    await shot(page, 'console-phone-narrowed')
    await expectAccessible(page, 'console: the cohort report, narrowed to a phone')
    // Widened again, the sidebar is open as it was; narrowed once more, it closes again.
    await page.setViewportSize({ width: 1280, height: 800 })
    await expect(page.getByRole('button', { name: 'Tutup menu' })).toBeVisible()
    await page.setViewportSize({ width: 412, height: 860 })
    await expect(page.getByRole('button', { name: 'Buka menu' })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Progres Kohort' })).toBeVisible()
    await expect(page.locator('.RaSidebar-modal')).toHaveCount(0)

    // On a phone the console stays usable: a menu button and plain lists.
    await page.goto(`${server.url}/admin/#/students`)
    await expect(page.getByText('Eka Putri').filter({ visible: true })).toBeVisible()
    await shot(page, 'console-phone-students')
    await expectAccessible(page, 'console: the students on a phone')
    // The app bar's language choice is an icon here, and leaves the title its width. (The bar
    // hides while scrolling down; at the top it shows.)
    await page.mouse.wheel(0, -5000)
    // Loaded afresh at this size, the menu stays closed too.
    await page.reload()
    await expect(page.getByText('Eka Putri').filter({ visible: true })).toBeVisible()
    await expect(page.locator('.RaSidebar-modal')).toHaveCount(0)
    const title = page.getByRole('heading', { name: 'Mahasiswa' })
    const language = page.getByRole('button', { name: 'Bahasa: Bahasa Indonesia' })
    const [titleBox, languageBox] = [await title.boundingBox(), await language.boundingBox()]
    expect((titleBox?.x ?? 0) + (titleBox?.width ?? 0)).toBeLessThanOrEqual(languageBox?.x ?? 0)
    await language.click()
    await page.getByRole('menuitem', { name: 'English' }).click()
    await expect(page.getByRole('button', { name: 'Language: English' })).toBeVisible()
    await page.getByRole('button', { name: 'Language: English' }).click()
    await page.getByRole('menuitem', { name: 'Bahasa Indonesia' }).click()
    await expect(language).toBeVisible()
    // The phone's menu still opens from its button, and leaves for the page chosen.
    await openMenu(page, 'Rumah sakit')
    await expect(page).toHaveURL(/#\/hospitals/)
    await expect(page.locator('.RaSidebar-modal')).toHaveCount(0)
    // A record's long title wraps in the bar rather than being cut, and its history sits under
    // the form, not squeezed beside it.
    await page.getByText('RSUP Dr. M. Djamil Padang').filter({ visible: true }).click()
    const history = page.getByText('Riwayat perubahan').filter({ visible: true })
    await expect(history).toBeVisible()
    const recordTitle = page.locator('#react-admin-title')
    expect(await recordTitle.evaluate((title) => title.scrollWidth <= title.clientWidth)).toBe(true)
    const form = page.locator('.RaEdit-card').filter({ visible: true })
    const [formBox, historyBox] = [await form.boundingBox(), await history.boundingBox()]
    expect(historyBox?.y ?? 0).toBeGreaterThan((formBox?.y ?? 0) + (formBox?.height ?? 0))
    await shot(page, 'console-phone-record')

    // The new student, on a phone-sized app.
    const phone = await browser.newPage({ viewport: { width: 412, height: 860 } })
    await phone.goto(server.url)
    await expect(passwordField(phone)).toBeVisible({ timeout: 15_000 })
    await usernameField(phone).fill('eka.putri')
    await passwordField(phone).fill(password)
    await signInButton(phone).click()
    await expect(phone.getByRole('tab', { name: 'Beranda' })).toBeVisible()
    await expect(
      phone
        .getByTestId('announcement-slider')
        .filter({ visible: true })
        .getByRole('button', { name: 'Pembekalan stase Bedah angkatan baru' }),
    ).toBeVisible()
    await chooseDepartment(phone, 'Ilmu Bedah')
    await phone.close()
  })

  test('the app turns a coordinator away, and the console turns a student away', async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width: 412, height: 860 })
    await page.goto(server.url)
    await expect(passwordField(page)).toBeVisible({ timeout: 15_000 })
    await usernameField(page).fill('admin1')
    await passwordField(page).fill('varneta123')
    await signInButton(page).click()
    await expect(page.getByText(/konsol program/).filter({ visible: true })).toBeVisible()

    await page.goto(`${server.url}/admin/`)
    await page.getByLabel('Username').fill('mahasiswa1')
    await page.getByLabel('Kata sandi').fill('varneta123')
    await page.getByRole('button', { name: 'Masuk' }).click()
    await expect(page.getByRole('alert')).toContainText('aplikasi Varneta Zelta')
    // What was typed stays.
    await expect(page.getByLabel('Username')).toHaveValue('mahasiswa1')
    await shot(page, 'console-refused-phone')
  })
})
