/*
 * Drives the weekly activity list of a rotation as a student: adding an activity, having it
 * verified by a camera scan, deleting one, and finding a completed department closed to new
 * entries. The tests enter through openWeeks and then openWeek, and read the list through two
 * locators: cards for the buttons that open an activity, records for the groups that also hold the
 * delete icon. Those locators are resolved anew at each use, so the same expression sees the list
 * before and after a reload.
 */
import type { Locator, Page } from '@playwright/test'

import { expectAccessible } from '../support/a11y'
import { expect, signIn, test, type ReferenceServer } from '../support/fixtures'
import { openStaseRow } from '../support/home'
import { cameraFilmingLecturer, cameraPage } from '../support/camera'
import { pick } from '../support/logbook'
import { shotsTo } from '../support/page'

// Ilmu Penyakit Dalam is where mahasiswa1 is now; Ilmu Bedah is completed.
const interna = { name: 'Ilmu Penyakit Dalam' }
const bedah = { name: 'Ilmu Bedah' }
const hospital = 'RSUP Dr. M. Djamil Padang'
const lecturerName = 'dr. Hendra Wijaya, Sp.PD'
const shot = shotsTo(process.env.LOGBOOK_SHOTS)

// A 1 x 1 PNG: the photo the web build's camera input hands back.
const photo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

/** Signs in, chooses the department on the home and opens the stase menu's "Rotasi". */
async function openWeeks(
  page: Page,
  server: ReferenceServer,
  department: { name: string } = interna,
) {
  // Signing in is part of this helper, so a test calls it once, at its start. The last check waits
  // for the chosen department's card, so callers continue on the right week list.
  await signIn(page, server, 'mahasiswa1')
  await openStaseRow(page, department.name, 'Rotasi')
  await expect(page.getByTestId('department-card').getByText(department.name)).toBeVisible()
}

async function openWeek(page: Page, week: number) {
  // Without exact, Playwright matches a name by substring, so "Minggu ke-1" would also match a
  // "Minggu ke-10".
  await page.getByRole('button', { name: `Minggu ke-${week}`, exact: true }).click()
  await expect(page.getByText('Riwayat', { exact: true })).toBeVisible()
}

/**
 * The accessible name begins with the state, and "Belum " is optional in the pattern, so verified
 * and unverified activities are both found. Tests that need one state filter further.
 */
const cards = (page: Page): Locator =>
  page.getByRole('button', { name: new RegExp(`^(Belum )?Diverifikasi, .+, ${hospital}`) })
/** The cards with their delete icons, which sit beside the cards' buttons, not inside them. */
const records = (page: Page): Locator =>
  page.getByRole('group').filter({ has: cards(page), visible: true })

test('a student logs an activity with two skills and a photo, and finds it in the week', async ({
  page,
  server,
}) => {
  await openWeeks(page, server)
  await expect(page.getByRole('button', { name: /^Minggu ke-/ })).toHaveCount(8)
  await shot(page, 'weeks')
  await expectAccessible(page, 'the week list')
  await openWeek(page, 2)
  // Week 2 holds seeded activities: count them once the list has loaded.
  await expect(cards(page).first()).toBeVisible()
  await expectAccessible(page, "the week's activities")
  // count() reads the number at once and does not retry, unlike the expect calls, so it relies on
  // the wait for the first card above. The final check is made against this number.
  const before = await cards(page).count()
  await page.getByRole('button', { name: 'Tambah Data' }).click()
  await expect(page.getByRole('button', { name: 'Kirim' })).toBeVisible()
  await expectAccessible(page, 'the empty activity form')

  // Sent empty, the form marks its fields.
  await page.getByRole('button', { name: 'Kirim' }).click()
  await expect(page.getByText('Tidak boleh kosong').first()).toBeVisible()
  await expectAccessible(page, 'the activity form with its errors')
  // The sheet is opened here only for its accessibility check and is closed again without a
  // choice.
  await page.getByPlaceholder('Pilih lokasi').last().click()
  await expect(page.getByRole('button', { name: new RegExp(`^${hospital}`) })).toBeVisible()
  await expectAccessible(page, 'a selection sheet')
  await page.keyboard.press('Escape')
  // Waits until the sheet is gone, so that the picks below start from the bare form.
  await expect(page.getByRole('button', { name: new RegExp(`^${hospital}`) })).toHaveCount(0)

  await pick(page, 'Pilih lokasi', hospital)
  await pick(page, 'Pilih ruangan', 'IGD Penyakit Dalam')
  await pick(page, 'Pilih jenis kelamin', 'Laki-Laki')
  await page.getByPlaceholder('Tahun').fill('45')
  await pick(page, 'Pilih penyakit', 'Pneumonia komunitas')
  await expect(page.getByText('Kompetensi : 4A')).toBeVisible()
  await pick(page, 'Pilih keterampilan', 'Pemasangan infus')
  await pick(page, 'Pilih jenis aktivitas', 'Dilaksanakan')
  // Both skills are picked through the same two placeholders, so the first is completed before a
  // second set of fields is added.
  await page.getByRole('button', { name: 'Tambah keterampilan' }).click()
  await pick(page, 'Pilih keterampilan', 'Interpretasi EKG')
  await pick(page, 'Pilih jenis aktivitas', 'Observasi')

  await page.getByRole('button', { name: 'Pilih Dokumen' }).click()
  // The wait starts before the click that opens the chooser and is awaited only after it. Awaiting
  // it here would hang, since nothing has opened a chooser yet; starting it after the click could
  // miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Kamera', exact: true }).click()
  await (await chooser).setFiles({ name: 'pasien.png', mimeType: 'image/png', buffer: photo })
  await expect(page.getByRole('button', { name: 'pasien.png', exact: true })).toBeVisible()
  await shot(page, 'create_form')
  await expectAccessible(page, 'the filled activity form')

  await page.getByRole('button', { name: 'Kirim' }).click()
  await expect(page.getByText('Yeah!')).toBeVisible()
  await expect(page.getByText('Kegiatan berhasil ditambahkan')).toBeVisible()
  await page.getByRole('button', { name: 'Oke' }).click()

  // The form has closed and the week's list was reloaded with the new activity on top.
  await expect(page.getByRole('button', { name: 'Tambah Data' })).toBeVisible()
  // The list is compared with the count taken before the form was opened: with 3 cards then, 4 are
  // expected now. The first card must carry the sex and age entered above, so the addition is the
  // new activity and not some other one.
  await expect(cards(page)).toHaveCount(before + 1)
  await expect(cards(page).first().getByText('Laki-laki, 45 tahun')).toBeVisible()
  await shot(page, 'week_list')
})

test("an activity is verified by scanning the lecturer's code", async ({
  browser,
  server,
}, testInfo) => {
  // This test takes the browser fixture instead of page, because its page has to come from the
  // context that has the camera. The film is written to the test's own output path, so runs do not
  // share it.
  const camera = await cameraFilmingLecturer(server, browser, testInfo.outputPath('qr.y4m'))
  // The camera is not a fixture of the test, so the finally block closes it even when a check
  // fails.
  try {
    const page = await cameraPage(camera)
    await openWeeks(page, server)
    await openWeek(page, 2)
    // The newest activity of the week is the seeded unverified one.
    const card = cards(page).first()
    await expect(card.getByText('Belum Diverifikasi')).toBeVisible()
    // The delete icon is looked up through records, because a search inside the card's button
    // would not find it.
    await expect(records(page).first().getByRole('button', { name: 'Hapus' })).toBeVisible()
    await card.click()

    const details = page.getByTestId('activity-details')
    await expect(details.getByText('Data Pasien')).toBeVisible()
    await expect(details.getByText('Jenis Kelamin')).toBeVisible()
    await expect(details.getByText('Sistem Penyakit')).toBeVisible()
    // Playwright's strict mode fails this check if several elements match, so it also requires
    // that exactly one skill type is shown.
    await expect(details.getByText(/^(Dilaksanakan|Observasi)$/)).toBeVisible()
    await expect(details.getByText('Kosong...')).toBeVisible()
    await expectAccessible(page, "an activity's details")
    await page.getByRole('button', { name: 'Verifikasi' }).click()
    // The scan runs between the click and this message, so the wait is extended to 20 seconds.
    await expect(page.getByText('Yeah!')).toBeVisible({ timeout: 20_000 })
    await page.getByRole('button', { name: 'Oke' }).click()

    await expect(details.getByText('Diverifikasi Oleh')).toBeVisible()
    await expect(details.getByText(`Dosen - ${lecturerName}`)).toBeVisible()
    // The details page has been updated in place: the lecturer is named and the button is gone, so
    // the activity cannot be verified a second time from here.
    await expect(page.getByRole('button', { name: 'Verifikasi' })).toHaveCount(0)
    await shot(page, 'verified_activity')

    // Back in the week, the list was reloaded: the card is verified and offers no delete.
    await page.getByRole('button', { name: 'Kembali' }).click()
    // "Diverifikasi" is also part of "Belum Diverifikasi", so without exact this would pass on a
    // card that is still unverified.
    await expect(cards(page).first().getByText('Diverifikasi', { exact: true })).toBeVisible()
    await expect(records(page).first().getByRole('button', { name: 'Hapus' })).toHaveCount(0)
  } finally {
    await camera.close()
  }
})

test('the student deletes an unverified activity after confirming', async ({ page, server }) => {
  await openWeeks(page, server)
  await openWeek(page, 3)
  // The test depends on the seeded week 3 holding exactly two activities, one of them unverified.
  // Both numbers are checked first, so a changed seed fails here and not after the deletion.
  await expect(cards(page)).toHaveCount(2)
  const unverified = records(page).filter({ hasText: 'Belum Diverifikasi' })
  await expect(unverified).toHaveCount(1)
  await unverified.getByRole('button', { name: 'Hapus' }).click()
  await expect(page.getByText('Anda yakin ingin menghapus ini?')).toBeVisible()
  await page.getByRole('button', { name: 'Ya' }).click()
  await expect(page.getByText('Kegiatan berhasil dihapus')).toBeVisible()
  await page.getByRole('button', { name: 'Oke' }).click()
  await expect(cards(page)).toHaveCount(1)
  // One card left does not tell which one went; this shows that the unverified activity was
  // deleted and the verified one stayed.
  await expect(cards(page).filter({ hasText: 'Belum Diverifikasi' })).toHaveCount(0)
})

test('a completed department offers no "Tambah Data", and "Bukti Hadir" opens its history', async ({
  page,
  server,
}) => {
  await openWeeks(page, server, bedah)
  await openWeek(page, 1)
  await expect(page.getByText('Riwayat', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Tambah Data' })).toHaveCount(0)
  // Back to the stase menu: attendance there goes straight to the history.
  await page.goBack()
  // Two steps back are needed: the first leaves the week, the second leaves the week list.
  await page.goBack()
  // Hidden matches are filtered out, since a click needs its locator to resolve to a single
  // element.
  await page
    .getByRole('button', { name: 'Bukti Hadir', exact: true })
    .filter({ visible: true })
    .click()
  await expect(page.getByText('Riwayat Bukti Hadir')).toBeVisible()
  await expect(page.getByText('Bukti Hadir Dinas')).toHaveCount(0)
})
