/*
 * Checks what follows a verification, and what the lecturer's scanner does with task codes. The
 * first test runs two pages side by side, the lecturer's in the ordinary browser and the student's
 * in the one filming the lecturer's code, and follows one record from the scan through the
 * lecturer's history and the cancellation to the student's notification. Its steps build on each
 * other, so their order matters. The other tests look up a record's id through the API, film a
 * code holding that id, and check either the refusal or how the assessment form copes when its
 * criteria fail to load.
 */
import type { Page } from '@playwright/test'

import { expectAccessible } from '../support/a11y'
import { apiGet, apiToken } from '../support/api'
import { browserFilming, cameraPage } from '../support/camera'
import { qrSvgOf } from '../support/fake_camera'
import { expect, signIn, test, type ReferenceServer } from '../support/fixtures'
import { openStaseRow } from '../support/home'
import { shotsTo, visible } from '../support/page'

const shot = shotsTo(process.env.VERIFICATION_HISTORY_SHOTS)
/** The student's newest record of a kind in the department, through the API. */
async function newest(
  server: ReferenceServer,
  path: string,
  test: (r: Record<string, unknown>) => boolean,
) {
  const token = await apiToken(server, 'mahasiswa1')
  // Asks for page 1 in descending order, so the first row that passes the predicate is taken as
  // the newest. Matches on later pages are not looked for.
  const response = await apiGet(server, token, `${path}?page=1&sort=desc&department_id=1`)
  const rows = ((await response.json()) as { data: Record<string, unknown>[] }).data
  // Here test is the predicate parameter, which hides the imported Playwright test inside this
  // function.
  const row = rows.find(test)
  // Stops with the path in the message, so lacking test data is not mistaken for a scan that
  // failed.
  if (row === undefined) throw new Error(`no such record in ${path}`)
  return String(row['id'])
}

test("a lecturer's Riwayat Verifikasi shows what a student verified a moment ago; Batalkan undoes it", async ({
  page,
  browser,
  server,
}, testInfo) => {
  const code = await (await apiGet(server, await apiToken(server, 'dosen1'), 'user/qrcode')).text()
  const camera = await browserFilming(code, browser, testInfo.outputPath('lecturer.y4m'))
  let student: Page
  try {
    // The student verifies their newest attendance record with the lecturer's code.
    student = await cameraPage(camera)
    await signIn(student, server, 'mahasiswa1')
    await openStaseRow(student, 'Ilmu Penyakit Dalam', 'Bukti Hadir')
    await student.getByRole('button', { name: 'Riwayat', exact: true }).click()
    await student
      .getByRole('button', { name: /^(Belum )?Diverifikasi, .+, RSUP Dr\. M\. Djamil Padang/ })
      .first()
      .click()
    await student.getByRole('button', { name: 'Verifikasi' }).click()
    await expect(student.getByText('Verifikasi berhasil')).toBeVisible({ timeout: 20_000 })
    await student.getByRole('button', { name: 'Oke' }).click()
    const details = student.getByTestId('attendance-details')
    await expect(details.getByText('Diverifikasi', { exact: true })).toBeVisible()

    // The lecturer's home counts it; the history lists it first.
    await page.setViewportSize({ width: 412, height: 860 })
    await signIn(page, server, 'dosen1')
    const entry = page.getByRole('button', { name: /^Riwayat Verifikasi/ })
    // The count of 1 presumes that no other verification was made with dosen1's code today on this
    // server; another one made earlier in the test would change the name.
    await expect(entry).toHaveAccessibleName(
      'Riwayat Verifikasi, 1 verifikasi dengan kode anda hari ini',
    )
    await shot(page, 'lecturer_home')
    await expectAccessible(page, 'the lecturer home')
    await entry.click()
    await expect(page.getByRole('heading', { name: 'Riwayat Verifikasi' })).toBeVisible()
    const first = visible(page.getByTestId('verification-card')).first()
    await expect(first.getByText('Anisa Rahmawati')).toBeVisible()
    await expect(first.getByText('Bukti Hadir', { exact: true })).toBeVisible()
    // The title is read from the card because it depends on which record was newest. It is reused
    // in the confirmation question and in the notification, and the check below keeps an empty
    // title from making those matches meaningless.
    const title = (await first.getByText(/^(Dinas|Jaga) - /).textContent()) ?? ''
    expect(title).not.toBe('')
    await shot(page, 'history_412')
    await expectAccessible(page, 'Riwayat Verifikasi')

    // The keyboard: Tab reaches "Batalkan", Enter asks first, Escape closes the question.
    const cancel = first.getByRole('button', { name: 'Batalkan' })
    // Focus is put on Refresh so that a single Tab has to land on "Batalkan"; a new focusable
    // element between the two breaks this step.
    await visible(page.getByRole('button', { name: 'Refresh' })).focus()
    await page.keyboard.press('Tab')
    await expect(cancel).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page.getByText('Batalkan Verifikasi')).toBeVisible()
    // The question is modal for the keyboard.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      const inside = await page.evaluate(
        () => document.activeElement?.closest('[aria-modal="true"]') != null,
      )
      expect(inside, `focus after ${key}`).toBe(true)
    }
    await expect(
      page.getByText(`Verifikasi Bukti Hadir ${title} milik Anisa Rahmawati`, { exact: false }),
    ).toBeVisible()
    await shot(page, 'confirm_412')
    await expectAccessible(page, 'the question before Batalkan')
    await page.keyboard.press('Escape')
    await expect(page.getByText('Batalkan Verifikasi')).toHaveCount(0)
    // Escape must close only the question: the history is still open behind it, not left for the
    // page before.
    await expect(page.getByRole('heading', { name: 'Riwayat Verifikasi' })).toBeVisible()

    await page.setViewportSize({ width: 1280, height: 800 })
    await shot(page, 'history_1280')
    // The same locator is used after the resize, so the card has to offer the button in the wide
    // layout too.
    await cancel.click()
    await page.getByRole('button', { name: 'Ya' }).click()
    await expect(page.getByText('Yeah!')).toBeVisible()
    await expect(page.getByText('Verifikasi dibatalkan', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: 'Oke' }).click()
    // The cancelled entry stays in the list as its first card, marked and without its button,
    // rather than disappearing.
    await expect(first.getByText('Dibatalkan', { exact: true }).first()).toBeVisible()
    await expect(first.getByRole('button', { name: 'Batalkan' })).toHaveCount(0)
    await shot(page, 'cancelled_1280')

    // The student's record is unverified again, and the notification names it.
    await visible(student.getByRole('button', { name: 'Refresh' }))
      .first()
      .click()
    await expect(details.getByText('Belum Diverifikasi', { exact: true })).toBeVisible()
    await expect(details.getByRole('button', { name: 'Verifikasi' })).toBeVisible()
    await student.goto(server.url)
    await student.getByRole('button', { name: 'Notifikasi' }).click()
    const note = student.getByRole('button', { name: 'Verifikasi dibatalkan' })
    await expect(note).toBeVisible()
    // The pattern fixes the lecturer's name, the kind and the title, but takes any date and time
    // of the right shape, since these depend on the record. The dots in the name are escaped to
    // match literally.
    await expect(
      note.getByText(
        new RegExp(
          `^dr\\. Hendra Wijaya, Sp\\.PD membatalkan verifikasi Bukti Hadir ${title}, \\d{2} [A-Z][a-z]{2} \\d{4}, \\d{2}:\\d{2}\\.`,
        ),
      ),
    ).toBeVisible()
    await shot(student, 'student_notification')
  } finally {
    await camera.close()
  }
})

test.describe('a code that is no task to assess', () => {
  // The const assertion keeps both names as literal types, so a misspelt comparison in the
  // conditions below is a type error.
  for (const kind of ['an assessed task', 'a guidance record'] as const) {
    test(`${kind} is refused at once, without a form`, async ({ browser, server }, testInfo) => {
      // The list is read by type, but the code carries only the collection and the id: a MiniCex
      // record with id 7 becomes assessments/7, filmed as #assessments/7. The guidance record is
      // built the same way under assignments.
      const path =
        kind === 'an assessed task'
          ? `assessments/${await newest(server, 'assessments/MiniCex', (r) => r['is_verified'] === true)}`
          : `assignments/${await newest(server, 'assignments/Laporan Kasus', (r) => r['activity'] === 'Bimbingan')}`
      const camera = await browserFilming(
        await qrSvgOf(`#${path}`),
        browser,
        testInfo.outputPath('task.y4m'),
      )
      try {
        const lecturer = await cameraPage(camera)
        await signIn(lecturer, server, 'dosen1')
        await lecturer.getByRole('button', { name: 'Scan QR Code' }).click()
        await expect(lecturer.getByText('Oops!')).toBeVisible({ timeout: 20_000 })
        // The two refusals differ: an assessed task is recognised and reported as already
        // assessed, while a guidance record does not count as a student's task code at all.
        await expect(
          lecturer.getByText(
            kind === 'an assessed task'
              ? 'Tugas ini sudah dinilai'
              : 'Kode QR tidak dikenali sebagai kode tugas mahasiswa',
            { exact: true },
          ),
        ).toBeVisible()
        // Checked while the dialog is still open, so a form opened behind it would be caught as
        // well.
        await expect(lecturer.getByText('Penilaian', { exact: true })).toHaveCount(0)
        await lecturer.getByRole('button', { name: 'Oke' }).click()
        await expect(lecturer.getByText('Oops!')).toHaveCount(0)
        // Back on the lecturer home; no form was ever shown.
        await expect(
          lecturer.getByText('Scan QR Code ini untuk melakukan verifikasi'),
        ).toBeVisible()
        await expect(lecturer.getByPlaceholder('Pilih jenis penilaian')).toHaveCount(0)
      } finally {
        await camera.close()
      }
    })
  }
})

test('criteria that fail to load show Refresh, and Kirim waits for them', async ({
  browser,
  server,
}, testInfo) => {
  const id = await newest(server, 'assessments/DOPs', (r) => r['is_verified'] === false)
  const camera = await browserFilming(
    await qrSvgOf(`#assessments/${id}`),
    browser,
    testInfo.outputPath('dops.y4m'),
  )
  try {
    const lecturer = await cameraPage(camera)
    // The route handler reads this variable at each request. Setting it to false later lets the
    // next request through to the real server without registering the route again.
    let failing = true
    // Registered before sign-in, so that no request for the criteria can get past it.
    await lecturer.route('**/api/resources/assessment-criteria**', (route) =>
      failing
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({
              status: 'error',
              code: 500,
              message: 'Server sibuk',
              data: null,
            }),
          })
        : route.continue(),
    )
    await signIn(lecturer, server, 'dosen1')
    await lecturer.getByRole('button', { name: 'Scan QR Code' }).click()
    await expect(lecturer.getByText(/^Kriteria gagal dimuat/)).toBeVisible({ timeout: 20_000 })
    await expect(lecturer.getByText(/Server sibuk/)).toBeVisible()
    const kirim = lecturer.getByRole('button', { name: 'Kirim' })
    // Without criteria there is nothing to fill in, so sending must stay blocked until Refresh has
    // loaded them.
    await expect(kirim).toBeDisabled()
    await shot(lecturer, 'criteria_failed')
    failing = false
    await visible(lecturer.getByRole('button', { name: 'Refresh' })).click()
    // A criterion's own field proves that the real reply arrived; the absent error text alone
    // would also fit a form that is still loading.
    await expect(
      lecturer.getByRole('textbox', { name: 'Pemahaman indikasi dan anatomi', exact: true }),
    ).toBeVisible()
    await expect(lecturer.getByText(/^Kriteria gagal dimuat/)).toHaveCount(0)
    await expect(kirim).toBeEnabled()
  } finally {
    await camera.close()
  }
})
