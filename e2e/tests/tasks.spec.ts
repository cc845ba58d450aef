/*
 * Follows tasks from a student's form to a lecturer's assessment, in two browsers that meet only
 * through the server and a QR code. The student's page creates a record, the API supplies its id
 * and code, and a second browser gets that code as its camera picture, scans it and sends the
 * assessment. The student's page then reloads its data to show the result. Guidance sessions go
 * the other way, with the student filming the lecturer's code. The last test assesses a task
 * through the API while a lecturer's form for it is still open.
 */
import type { Browser, Page } from '@playwright/test'

import { expectAccessible } from '../support/a11y'
import { apiGet, apiToken } from '../support/api'
import { browserFilming, cameraPage } from '../support/camera'
import { expect, signIn, test, type ReferenceServer } from '../support/fixtures'
import { openStaseRow } from '../support/home'
import { shotsTo, visible } from '../support/page'

/**
 * While this variable is unset or empty, `rateEvery` also skips its half-second wait for the
 * rating sheet.
 */
const shots = process.env.TASKS_SHOTS
const shot = shotsTo(shots)
/**
 * The order has to match the form from top to bottom, because `rateEvery` uses an entry's index to
 * find its value field. The length feeds the expected numbers of errors and scores, so a criterion
 * added here changes those too.
 */
const cbdCriteria = [
  'Catatan medis',
  'Penilaian klinis',
  'Pemeriksaan dan rujukan',
  'Tata laksana',
  'Tindak lanjut dan rencana',
  'Profesionalisme',
]
/**
 * Same rule as for the CBD list: the order is that of the form, and the length sets how many
 * scores are expected at the band's lowest.
 */
const presentationCriteria = [
  'Penguasaan materi',
  'Sistematika penyajian',
  'Kemampuan menjawab pertanyaan',
  'Penggunaan media',
  'Ketepatan waktu',
]
// A 1 x 1 PNG picture as the task's evidence.
const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** The student, in the internal medicine department, on the stase menu's row of that name. */
async function studentOn(page: Page, server: ReferenceServer, row: 'Tugas Wajib' | 'Tugas Ilmiah') {
  // Signs in first, so it works on a page that has not opened the app yet, be it the test's own
  // page or one with a camera.
  await signIn(page, server, 'mahasiswa1')
  await openStaseRow(page, 'Ilmu Penyakit Dalam', row)
}

/** A second browser whose camera shows the QR code drawn from `svg`. */
/** The newest record of a history, through the API. */
async function newestRecord(server: ReferenceServer, path: string): Promise<{ id: number }> {
  // Reads the id from the API as the signed-in student would. The result is the record just made
  // only as long as nothing newer is created for this student in department 1 under the same path.
  const token = await apiToken(server, 'mahasiswa1')
  const response = await apiGet(server, token, `${path}?page=1&sort=desc&department_id=1`)
  const body = (await response.json()) as { data: { id: number }[] }
  const newest = body.data[0]
  // An empty history stops here with its path in the message, instead of failing later on a
  // missing `id`.
  if (newest === undefined) throw new Error(`no record in ${path}`)
  return newest
}

/**
 * `path` includes the record's id, as in `assessments/7`. The code comes back as SVG text, which
 * the tests hand to `browserFilming`.
 */
async function recordQr(server: ReferenceServer, path: string): Promise<string> {
  const token = await apiToken(server, 'mahasiswa1')
  return (await apiGet(server, token, `${path}/qrcode`)).text()
}

/** The lecturer scans the code in `svg` from the main screen's scan button. */
async function lecturerScans(
  browser: Browser,
  server: ReferenceServer,
  svg: string,
  file: string,
  assess: (lecturer: Page) => Promise<void>,
) {
  // The code is fixed when this browser is made, so every scan gets a browser of its own. The
  // `finally` block closes it even when an expectation inside fails.
  const camera = await browserFilming(svg, browser, file)
  try {
    const lecturer = await cameraPage(camera)
    await signIn(lecturer, server, 'dosen1')
    await lecturer.getByRole('button', { name: 'Scan QR Code' }).click()
    // The longer timeout leaves time for the camera to start and the code to be recognised.
    // Without `exact`, longer texts that merely contain the word would match as well.
    await expect(visible(lecturer.getByText('Penilaian', { exact: true })).first()).toBeVisible({
      timeout: 20_000,
    })
    // The callback starts on the open assessment screen and has to press "Kirim" itself, since the
    // next step waits for the success dialog.
    await assess(lecturer)
    await expect(lecturer.getByText('Yeah!')).toBeVisible()
    await lecturer.getByRole('button', { name: 'Oke' }).click()
    // The assessment screen closes with its dialog: the lecturer is back on the main screen.
    await expect(lecturer.getByRole('button', { name: 'Scan QR Code' })).toBeVisible()
    await expect(lecturer.getByPlaceholder('Pilih jenis penilaian')).toHaveCount(0)
  } finally {
    await camera.close()
  }
}

/** The lowest score of each rating's band: where the number wheel starts. */
const bandLowest: Record<string, number> = { 'Sangat Baik': 86, Baik: 71 }

/**
 * Gives every criterion the same rating, then a number from the wheel. Only the first criterion
 * moves the wheel, five steps on; the others accept the number it starts with. For "Baik" on the
 * six CBD criteria that makes 76 once and 71 five times, which the test later looks for in the
 * student's details.
 */
async function rateEvery(lecturer: Page, criteria: readonly string[], rating: string) {
  for (const [index, criterion] of criteria.entries()) {
    await lecturer.getByRole('textbox', { name: criterion, exact: true }).click()
    await expect(lecturer.getByText('Pilih Penilaian')).toBeVisible()
    if (index === 0 && shots) {
      // The picture waits for the sheet to finish sliding in.
      await lecturer.waitForTimeout(500)
      await shot(lecturer, 'rating_sheet')
    }
    await lecturer.getByRole('button', { name: rating, exact: true }).click()
    await expect(lecturer.getByText('Pilih Penilaian')).toHaveCount(0)
    // A filled field keeps its placeholder, so `nth(index)` goes on counting from the first
    // criterion, whatever has been chosen above.
    await lecturer.getByPlaceholder('Pilih nilai', { exact: true }).nth(index).click()
    await expect(lecturer.getByText('Pilih Nilai', { exact: true })).toBeVisible()
    if (index === 0) {
      await shot(lecturer, 'number_wheel')
      // The wheel answers the arrow keys, however fast: five steps down from the band's lowest.
      const wheel = lecturer.getByRole('slider', { name: 'Nilai' })
      await wheel.focus()
      // Pauses of a quick hand: a press can land while the wheel comes to rest from the last.
      for (const pause of [0, 90, 130, 170, 210]) {
        // The pause comes before its press: the first press is immediate and the others follow 90
        // to 210 ms after the one before.
        await lecturer.waitForTimeout(pause)
        await lecturer.keyboard.press('ArrowDown')
      }
      // ArrowDown raises the value: 71 + 5 = 76 for "Baik", 86 + 5 = 91 for "Sangat Baik". A
      // rating missing from `bandLowest` would be counted from 0 and fail the next check, so a new
      // rating needs an entry there first.
      const fifth = String((bandLowest[rating] ?? 0) + 5)
      await expect(wheel).toHaveAttribute('aria-valuenow', fifth)
      // Once the wheel has come to rest it still shows the fifth step.
      await lecturer.waitForTimeout(600)
      // The same value is checked twice because the first check can pass while the wheel is still
      // moving; this one catches a wheel that settles on another number.
      await expect(wheel).toHaveAttribute('aria-valuenow', fifth)
    }
    // For every criterion after the first, this confirms the number the wheel opened on.
    await lecturer.getByRole('button', { name: 'Oke' }).click()
  }
}

test('a CBD task: submitted with a case and a picture, assessed by criteria through its code', async ({
  page,
  browser,
  server,
}, testInfo) => {
  await page.setViewportSize({ width: 412, height: 860 })
  await studentOn(page, server, 'Tugas Wajib')
  await expect(visible(page.getByRole('button', { name: 'Lain-Lain' }))).toBeVisible()
  await shot(page, 'types')
  await expectAccessible(page, 'the task types')
  await visible(page.getByRole('button', { name: 'CBD', exact: true })).click()
  await expect(visible(page.getByRole('button', { name: 'Tipe' }))).toBeVisible()
  await shot(page, 'history')
  await expectAccessible(page, 'a task history')
  // A type filter hides tasks not assessed yet, such as the one about to be made.
  await visible(page.getByRole('button', { name: 'Tipe' })).click()
  // The filter stays on while the task is made, which gives the later check for "Semua" something
  // to detect.
  await page.getByRole('button', { name: 'Formatif', exact: true }).click()
  await visible(page.getByRole('button', { name: 'Buat Tugas' })).click()

  // Sent without a case, the form asks for it; choosing one clears the error.
  await page.getByRole('button', { name: 'Kirim' }).click()
  await expect(visible(page.getByText('Tidak boleh kosong'))).toBeVisible()
  await expectAccessible(page, 'the task form with its error')
  await page.getByPlaceholder('Pilih penyakit').click()
  await expect(page.getByText('Pilih Sistem Penyakit')).toBeVisible()
  const token = await apiToken(server, 'mahasiswa1')
  // The case is read from the server instead of being written into the test, so other seed data
  // does not break it. Department 1 has to be the one `studentOn` opened, or the name would not be
  // in the sheet.
  const cases = (await (await apiGet(server, token, 'cases?page=1&department_id=1')).json()) as {
    data: { name: string; level: string }[]
  }
  // The department needs at least one case; with an empty list the next line would throw.
  const chosen = cases.data[0]!
  await page.getByRole('button', { name: `${chosen.name} ${chosen.level}`, exact: true }).click()
  await expect(page.getByText(`Kompetensi : ${chosen.level}`)).toBeVisible()
  await expect(visible(page.getByText('Tidak boleh kosong'))).toHaveCount(0)

  await page.getByRole('button', { name: 'Pilih', exact: true }).click()
  // The wait is started before the click and awaited after it. Awaiting it here would block for
  // good, since the click that opens the chooser would never come, and starting it after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Dokumen', exact: true }).click()
  await (await chooser).setFiles({ name: 'tindakan.png', mimeType: 'image/png', buffer: picture })
  await expect(page.getByRole('button', { name: 'tindakan.png', exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'Kirim' }).click()
  await expect(page.getByText('Yeah!')).toBeVisible()
  await page.getByRole('button', { name: 'Oke' }).click()

  // Back in the history, the filter is cleared and the new task is on top; its delete icon is a
  // control of its own next to the card, and a tap on the status strip opens the task.
  const cbdCards = visible(
    page.getByRole('button', { name: /^(Belum )?Diverifikasi, .+, Nama Tugas: CBD(, |$)/ }),
  )
  // "Belum " is optional in the pattern, so the same locator finds the card before and after its
  // assessment. The comma or end required after "CBD" keeps out longer names that begin with it.
  const card = cbdCards.first()
  await expect(card).toBeVisible()
  await expect(visible(page.getByRole('button', { name: 'Tipe' }))).toContainText('Semua')
  await expect(card.getByRole('button', { name: 'Hapus' })).toHaveCount(0)
  await card.focus()
  await page.keyboard.press('Tab')
  await expect(visible(page.getByRole('button', { name: 'Hapus' })).first()).toBeFocused()
  await card.getByText('Belum Diverifikasi').click()
  // Locators are looked up again at each use, so this one also serves for the checks after the
  // refresh.
  const details = visible(page.getByTestId('task-details'))
  await expect(details.getByText('Scan QR Code ini untuk melakukan verifikasi')).toBeVisible()
  await expect(details.getByText(chosen.name)).toBeVisible()
  await expect(details.getByRole('button', { name: 'tindakan.png' })).toBeVisible()
  await shot(page, 'details_qr')
  await expectAccessible(page, "a task's details with its QR code")

  // The page does not hand the test an id, so it is looked up. The task was sent a moment ago,
  // which makes it the newest in the CBD list.
  const task = await newestRecord(server, 'assessments/CBD')
  await lecturerScans(
    browser,
    server,
    await recordQr(server, `assessments/${task.id}`),
    testInfo.outputPath('cbd.y4m'),
    async (lecturer) => {
      await expect(lecturer.getByText('Anisa Rahmawati')).toBeVisible()
      await expect(lecturer.getByText(chosen.name)).toBeVisible()
      // Sent empty, every field asks; each error goes once its field is filled.
      await lecturer.getByRole('button', { name: 'Kirim' }).click()
      const errors = visible(lecturer.getByText('Tidak boleh kosong'))
      // Six criteria plus the kind of assessment and two feedback fields make 9 errors. Choosing
      // the kind leaves 8, and rating the six criteria leaves the 2 for feedback.
      const empty = cbdCriteria.length + 3
      await expect(errors).toHaveCount(empty)
      await expectAccessible(lecturer, 'the lecturer assessment with its errors')
      // Opened with focus and Enter instead of a click, so this field is covered for keyboard use;
      // the other tests click it.
      await lecturer.getByPlaceholder('Pilih jenis penilaian').focus()
      await lecturer.keyboard.press('Enter')
      await lecturer.getByRole('button', { name: 'Sumatif' }).click()
      await expect(errors).toHaveCount(empty - 1)
      await rateEvery(lecturer, cbdCriteria, 'Baik')
      await expect(errors).toHaveCount(2)
      await lecturer.getByRole('textbox', { name: 'Yang Sudah Bagus' }).fill('Catatan lengkap')
      await lecturer
        .getByRole('textbox', { name: 'Yang Perlu Ditingkatkan' })
        .fill('Rujukan lebih cepat')
      await shot(lecturer, 'assessment')
      await expectAccessible(lecturer, 'the filled lecturer assessment')
      await lecturer.getByRole('button', { name: 'Kirim' }).click()
    },
  )

  // The student refreshes the details: assessed, with every criterion and the feedback.
  await visible(page.getByRole('button', { name: 'Refresh' })).click()
  // `exact` matters here: "Belum Diverifikasi" contains the same word and would otherwise pass for
  // an assessed task.
  await expect(details.getByText('Diverifikasi', { exact: true })).toBeVisible()
  await expect(details.getByText('Scan QR Code ini untuk melakukan verifikasi')).toHaveCount(0)
  for (const criterion of cbdCriteria) await expect(details.getByText(criterion)).toBeVisible()
  // The first criterion was moved five steps to 76; the other five kept the band's lowest, 71.
  await expect(details.getByText('Baik (76)')).toHaveCount(1)
  await expect(details.getByText('Baik (71)')).toHaveCount(cbdCriteria.length - 1)
  await expect(details.getByText('Nilai Akhir')).toBeVisible()
  await expect(details.getByText('Sumatif')).toBeVisible()
  await expect(details.getByText('Catatan lengkap')).toBeVisible()
  await expect(details.getByText('Rujukan lebih cepat')).toBeVisible()
  await shot(page, 'assessed')
  await expectAccessible(page, "an assessed task's details")
  // Refreshed, the details hand "changed" back: the history shows the task assessed.
  await visible(page.getByRole('button', { name: 'Kembali' })).click()
  await expect(visible(page.getByText('Nilai Akhir')).first()).toBeVisible()

  // The kind filter: the task is "Sumatif", so "Formatif" lists nothing.
  const cards = cbdCards
  await visible(page.getByRole('button', { name: 'Tipe' })).click()
  await page.getByRole('button', { name: 'Formatif', exact: true }).click()
  // These counts hold only while the student's history has no other CBD task assessed as
  // "Formatif" or "Sumatif", so seed data with one would break them.
  await expect(cards).toHaveCount(0)
  await visible(page.getByRole('button', { name: 'Tipe' })).click()
  await page.getByRole('button', { name: 'Sumatif', exact: true }).click()
  await expect(cards).toHaveCount(1)
  await shot(page, 'history_filtered')
})

test('a "Lain-Lain" task with a typed name is scored with one overall score', async ({
  page,
  browser,
  server,
}, testInfo) => {
  await studentOn(page, server, 'Tugas Wajib')
  await visible(page.getByRole('button', { name: 'Lain-Lain' })).click()
  await visible(page.getByRole('button', { name: 'Buat Tugas' })).click()
  // Typed with blanks around it. The card's pattern wants a comma or the end right after "malam",
  // so a name stored with its trailing blanks would not match.
  await page.getByPlaceholder('Masukkan nama tugas').fill('  Jaga IGD malam  ')
  await page.getByRole('button', { name: 'Kirim' }).click()
  await expect(page.getByText('Yeah!')).toBeVisible()
  await page.getByRole('button', { name: 'Oke' }).click()
  // There is no `first()` here: Playwright refuses a locator that matches two elements, so exactly
  // one such card may exist.
  await expect(
    visible(
      page.getByRole('button', {
        name: /^(Belum )?Diverifikasi, .+, Nama Tugas: Jaga IGD malam(, |$)/,
      }),
    ),
  ).toBeVisible()

  // A task with a typed name has no type to put after the slash, so that part of the path stays
  // empty, unlike `assessments/CBD`.
  const task = await newestRecord(server, 'assessments/')
  await lecturerScans(
    browser,
    server,
    await recordQr(server, `assessments/${task.id}`),
    testInfo.outputPath('other.y4m'),
    async (lecturer) => {
      await lecturer.getByPlaceholder('Pilih jenis penilaian').click()
      await lecturer.getByRole('button', { name: 'Formatif' }).click()
      // This kind of task has one score field in place of the criteria, so `rateEvery` is not
      // used.
      await lecturer.getByPlaceholder('Masukkan nilai 0 - 100').fill('88')
      await lecturer.getByRole('textbox', { name: 'Yang Sudah Bagus' }).fill('Sigap')
      await lecturer.getByRole('textbox', { name: 'Yang Perlu Ditingkatkan' }).fill('Dokumentasi')
      await lecturer.getByRole('button', { name: 'Kirim' }).click()
    },
  )
  // The student stayed on the history while the lecturer worked, so the list is reloaded before
  // the card is opened.
  await visible(page.getByRole('button', { name: 'Muat ulang riwayat' })).click()
  await visible(
    page.getByRole('button', {
      name: /^(Belum )?Diverifikasi, .+, Nama Tugas: Jaga IGD malam(, |$)/,
    }),
  ).click()
  const details = visible(page.getByTestId('task-details'))
  await expect(details.getByText('Nilai', { exact: true })).toBeVisible()
  await expect(details.getByText('88')).toBeVisible()
  await expect(details.getByText('Formatif')).toBeVisible()
})

test('scientific tasks: guidance verified with the lecturer code, a presentation assessed through its code', async ({
  page,
  browser,
  server,
}, testInfo) => {
  const lecturerToken = await apiToken(server, 'dosen1')
  // This code belongs to an account and not to a record, so it is fetched with the lecturer's own
  // token. The roles are swapped from `lecturerScans`: here the student's browser has the camera.
  const lecturerSvg = await (await apiGet(server, lecturerToken, 'user/qrcode')).text()
  const camera = await browserFilming(lecturerSvg, browser, testInfo.outputPath('lecturer.y4m'))
  try {
    // The student records a guidance session and verifies it with the lecturer's own code.
    const student = await cameraPage(camera)
    await studentOn(student, server, 'Tugas Ilmiah')
    await visible(student.getByRole('button', { name: 'Referat', exact: true })).click()
    await visible(student.getByRole('button', { name: 'Buat Bimbingan' })).click()
    await student.getByPlaceholder('Masukkan keterangan').fill('  Konsultasi judul referat  ')
    await student.getByRole('button', { name: 'Kirim' }).click()
    await expect(student.getByText('Yeah!')).toBeVisible()
    await student.getByRole('button', { name: 'Oke' }).click()
    // The pattern stops after "Keterangan: ", so it fits any guidance record for this type, and
    // `first()` picks the one on top.
    const card = visible(
      student.getByRole('button', {
        name: /^(Belum )?Diverifikasi, .+, Bimbingan, Referat, Keterangan: /,
      }),
    )
    await expect(card.first()).toBeVisible()
    await expect(visible(student.getByText('Konsultasi judul referat')).first()).toBeVisible()
    // The status strip is part of the card: a tap there opens the record too.
    await card.first().getByText('Belum Diverifikasi').click()
    const details = visible(student.getByTestId('task-details'))
    await expect(details.getByText('Konsultasi judul referat')).toBeVisible()
    await details.getByRole('button', { name: 'Verifikasi' }).click()
    // The press on "Verifikasi" is followed by a scan of the filmed code, hence the longer timeout
    // before the dialog.
    await expect(student.getByText('Yeah!')).toBeVisible({ timeout: 20_000 })
    await student.getByRole('button', { name: 'Oke' }).click()
    await expect(details.getByText('Diverifikasi', { exact: true })).toBeVisible()
    await expect(details.getByText('Diverifikasi Oleh')).toBeVisible()
    await expect(details.getByRole('button', { name: 'Verifikasi' })).toHaveCount(0)
  } finally {
    await camera.close()
  }

  // A presentation typed without a scheme; its code is assessed by criteria.
  await studentOn(page, server, 'Tugas Ilmiah')
  await visible(page.getByRole('button', { name: 'Referat', exact: true })).click()
  await visible(page.getByRole('button', { name: 'Buat Presentasi' })).click()
  await expect(page.getByText('Pastikan url yang anda masukkan bersifat publik')).toBeVisible()
  await page.getByPlaceholder('Masukkan url dokumen').fill('example.org/referat.pdf')
  await page.getByRole('button', { name: 'Kirim' }).click()
  await expect(page.getByText('Yeah!')).toBeVisible()
  await page.getByRole('button', { name: 'Oke' }).click()
  // "Presentasi" in the name keeps this from opening the guidance record made above, which belongs
  // to the same type.
  await visible(
    page.getByRole('button', {
      name: /^(Belum )?Diverifikasi, .+, Presentasi, Referat, Keterangan: /,
    }),
  )
    .first()
    .click()
  const details = visible(page.getByTestId('task-details'))
  await expect(details.getByText('Buka Dokumen')).toBeVisible()
  await expect(details.getByText('Scan QR Code ini untuk melakukan verifikasi')).toBeVisible()

  // The presentation was made after the guidance session, so it is the newest whether or not the
  // list holds both.
  const talk = await newestRecord(server, 'assignments/Referat')
  await lecturerScans(
    browser,
    server,
    await recordQr(server, `assignments/${talk.id}`),
    testInfo.outputPath('talk.y4m'),
    async (lecturer) => {
      await expect(lecturer.getByText('Buka Dokumen')).toBeVisible()
      // A presentation asks for neither a kind of assessment nor feedback, so the criteria are all
      // that has to be filled before sending.
      await expect(lecturer.getByPlaceholder('Pilih jenis penilaian')).toHaveCount(0)
      await expect(lecturer.getByText('Umpan Balik')).toHaveCount(0)
      await rateEvery(lecturer, presentationCriteria, 'Sangat Baik')
      await lecturer.getByRole('button', { name: 'Kirim' }).click()
    },
  )
  await visible(page.getByRole('button', { name: 'Refresh' })).click()
  await expect(details.getByText('Diverifikasi', { exact: true })).toBeVisible()
  for (const criterion of presentationCriteria)
    await expect(details.getByText(criterion)).toBeVisible()
  // 86 + 5 = 91 for the first criterion, and 86 for the other four.
  await expect(details.getByText('Sangat Baik (91)')).toHaveCount(1)
  await expect(details.getByText('Sangat Baik (86)')).toHaveCount(presentationCriteria.length - 1)
  await expect(details.getByText('Nilai Akhir')).toBeVisible()
  await expect(details.getByText('Scan QR Code ini untuk melakukan verifikasi')).toHaveCount(0)
  await shot(page, 'presentation_assessed')
})

test('a task assessed elsewhere a moment ago is refused, the form keeps its values', async ({
  browser,
  server,
}, testInfo) => {
  const studentToken = await apiToken(server, 'mahasiswa1')
  const form = new FormData()
  form.append('name', 'Visite pagi')
  form.append('department_id', '1')
  // Created through the API, as the student's screens play no part in this test. No content type
  // is set, because `fetch` has to add the one for form data itself, with the boundary it
  // generates.
  const created = await fetch(`${server.url}/api/assessments`, {
    method: 'POST',
    headers: { authorization: `Bearer ${studentToken}` },
    body: form,
  })
  const task = ((await created.json()) as { data: { id: string } }).data
  const svg = await recordQr(server, `assessments/${task.id}`)
  const camera = await browserFilming(svg, browser, testInfo.outputPath('twice.y4m'))
  try {
    const lecturer = await cameraPage(camera)
    await signIn(lecturer, server, 'dosen1')
    await lecturer.getByRole('button', { name: 'Scan QR Code' }).click()
    // The score field appears only after the scan has opened the form, so from here on the
    // lecturer holds the task as it was before the other assessment.
    await expect(lecturer.getByPlaceholder('Masukkan nilai 0 - 100')).toBeVisible({
      timeout: 20_000,
    })
    await lecturer.getByPlaceholder('Pilih jenis penilaian').click()
    await lecturer.getByRole('button', { name: 'Sumatif' }).click()
    await lecturer.getByPlaceholder('Masukkan nilai 0 - 100').fill('88')
    await lecturer.getByRole('textbox', { name: 'Yang Sudah Bagus' }).fill('Tepat waktu')
    await lecturer.getByRole('textbox', { name: 'Yang Perlu Ditingkatkan' }).fill('Ringkas')

    // Meanwhile the task is assessed from another session (the seed has one lecturer per
    // department, and only a lecturer of the task's department may assess it).
    const other = await fetch(`${server.url}/api/assessments/${task.id}/assess`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await apiToken(server, 'dosen1')}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ type: 'Formatif', score: '70', feedback: ['Baik', 'Teliti'] }),
    })
    // Without this check a failed request would leave the task open, and the test would break
    // later at a misleading place.
    expect(other.status).toBe(200)

    await lecturer.getByRole('button', { name: 'Kirim' }).click()
    await expect(lecturer.getByText('Oops!')).toBeVisible()
    await expect(lecturer.getByText('Tugas ini sudah dinilai')).toBeVisible()
    await lecturer.getByRole('button', { name: 'Oke' }).click()
    // 88 is what the lecturer typed. A form reloaded from the server would show 70 or nothing.
    await expect(lecturer.getByPlaceholder('Masukkan nilai 0 - 100')).toHaveValue('88')
    await expect(lecturer.getByRole('textbox', { name: 'Yang Perlu Ditingkatkan' })).toHaveValue(
      'Ringkas',
    )
  } finally {
    await camera.close()
  }
  // Read back as the student to see which assessment was kept: 70 from the other session, not the
  // refused 88.
  const stored = (await (await apiGet(server, studentToken, `assessments/${task.id}`)).json()) as {
    data: { score: unknown; verified_by: string }
  }
  // `toBe` compares the type too: the score was sent as the string "70" and has to come back as a
  // number.
  expect(stored.data.score).toBe(70)
  expect(stored.data.verified_by).toBe('dr. Hendra Wijaya, Sp.PD')
})
