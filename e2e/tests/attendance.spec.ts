/*
 * Drives the attendance part of the student app in a browser: arrivals at a hospital, their
 * refusals, and a leave request with a document. The helpers build on each other: sign-in leads to
 * the attendance menu, then to the arrival screen, then to a recorded arrival whose entry is read
 * back through the API with the page's own token. Each describe block sets the browser's location
 * permission and position before its tests open a page, so the same steps end in success or
 * refusal according to that setup. The leave test starts from the menu helper and follows the
 * request from the form through the history to the stored file.
 */
import type { Page } from '@playwright/test'

import { expectAccessible } from '../support/a11y'
import { apiGet } from '../support/api'
import { expect, signIn, test, type ReferenceServer } from '../support/fixtures'
import { openStaseRow } from '../support/home'
import { expectListRows } from '../support/lists'

// The seeded hospital and points due north of it at a given distance on the app's sphere.
const djamil = { latitude: -0.943227, longitude: 100.367138 }
/**
 * Turns metres into degrees of latitude: the distance over the sphere's radius is an angle in
 * radians, and 180/π makes it degrees. For 300 m that is about 0.002695°, so the latitude goes
 * from -0.943227 to about -0.940532. The longitude can stay as it is because the shift runs along
 * a meridian.
 */
const north = (meters: number) => ({
  latitude: djamil.latitude + ((meters / 6_378_137) * 180) / Math.PI,
  longitude: djamil.longitude,
})
// "Ilmu Penyakit Dalam", a current rotation of mahasiswa1.

const minimalPdf = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
)

/**
 * Signs in as the student with a chosen department and opens the attendance menu. The
 * department is put where the student home's department sheet puts it.
 */
async function openAttendanceMenu(page: Page, server: ReferenceServer) {
  await signIn(page, server, 'mahasiswa1')
  await openStaseRow(page, 'Ilmu Penyakit Dalam', 'Bukti Hadir')
  await expect(page.getByText('Bukti Hadir Dinas')).toBeVisible()
}

async function openCreateScreen(page: Page, server: ReferenceServer) {
  await openAttendanceMenu(page, server)
  await page.getByText('Bukti Hadir Dinas').click()
  // The menu entry just clicked carries the same label, so last() picks one element if both it and
  // the opened screen match; a strict locator would fail on two.
  await expect(page.getByText('Bukti Hadir Dinas', { exact: true }).last()).toBeVisible()
  await page.getByRole('button', { name: 'Masuk', exact: true }).click()
  await expect(page.getByText('Dinas - Masuk')).toBeVisible()
}

/**
 * Works only after sign-in, while the page is on the app's origin, since localStorage belongs to
 * an origin. A missing token throws here, which is clearer than a failed API call later.
 */
async function tokenOf(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('secure:tokenKey'))
  if (token === null) throw new Error('no token cached')
  return token
}

/** Records an arrival from about 300 m north of the hospital and finds it in the history. */
async function recordArrival(page: Page, server: ReferenceServer) {
  await openCreateScreen(page, server)
  await page.getByRole('button', { name: 'RSUP Dr. M. Djamil Padang' }).click()
  await expect(page.getByText('Anda yakin ingin absen dilokasi ini?')).toBeVisible()
  await page.getByRole('button', { name: 'Ya' }).click()
  await expect(page.getByText('Yeah!')).toBeVisible()
  await expect(
    page.getByText(
      'Absen berhasil dilakukan, silahkan buka riwayat absensi dan lakukan verifikasi.',
    ),
  ).toBeVisible()
  // The success dialog alone doesn't show what was stored, so the record is read from the API. The
  // checks take data[0], which relies on the history listing the newest record first.
  const history = await (
    await apiGet(server, await tokenOf(page), `attendances/history?page=1&department_id=1`)
  ).json()
  expect(history.data[0]).toMatchObject({ type: 'masuk', category: 'dinas', is_verified: false })
  // The coordinates come back as one "latitude,longitude" string. Five digits allow a difference
  // below 0.000005°, roughly half a metre of latitude, so the hospital's own position, 0.0027°
  // away, would not pass for the student's.
  const [lat, lng] = String(history.data[0].coordinates).split(',').map(Number)
  expect(lat).toBeCloseTo(north(300).latitude, 5)
  expect(lng).toBeCloseTo(djamil.longitude, 5)
}

test.describe('arrival at a hospital', () => {
  test.use({ permissions: ['geolocation'], geolocation: north(300) })

  test('is recorded from about 300 m away', async ({ page, server }) => {
    await recordArrival(page, server)
  })

  test('a second arrival before the departure is refused with the reason', async ({
    page,
    server,
  }) => {
    await recordArrival(page, server)
    // Closing the success dialog leaves the arrival screen open, so the same hospital can be
    // tapped again at once.
    await page.getByRole('button', { name: 'Oke' }).click()
    await page.getByRole('button', { name: 'RSUP Dr. M. Djamil Padang' }).click()
    await page.getByRole('button', { name: 'Ya' }).click()
    await expect(page.getByText('Oops!')).toBeVisible()
    await expect(
      page.getByText(
        'Anda sudah absen masuk dinas dan belum absen pulang. Lakukan absen pulang terlebih dahulu',
      ),
    ).toBeVisible()
    await page.getByRole('button', { name: 'Oke' }).click()
    await expect(page.getByText('Dinas - Masuk')).toBeVisible()
    // The refusal must also leave no record: had the second arrival been stored, the first two
    // types would be "masuk", "masuk".
    const history = await (
      await apiGet(server, await tokenOf(page), `attendances/history?page=1&department_id=1`)
    ).json()
    // One new arrival above the seeded leave of today.
    expect(history.data.slice(0, 2).map((r: { type: string }) => r.type)).toEqual([
      'masuk',
      'sakit',
    ])
  })

  test('is refused from about 700 m away', async ({ page, server, context }) => {
    // Replaces the block's 300 m position before the app is opened, so no earlier reading from
    // within range can be used.
    await context.setGeolocation(north(700))
    await openCreateScreen(page, server)
    await page.getByRole('button', { name: 'RSUP Dr. M. Djamil Padang' }).click()
    await expect(page.getByText('Anda sedang diluar jangkauan lokasi')).toBeVisible()
    await page.getByRole('button', { name: 'Oke' }).click()
    // The distance is judged before the confirmation question, so an arrival out of range never
    // gets as far as "Ya".
    await expect(page.getByText('Anda yakin ingin absen dilokasi ini?')).toHaveCount(0)
  })

  test('at a hospital without coordinates is refused before any position is read', async ({
    page,
    server,
  }) => {
    // Permission and a position are both available in this block, so the refusal can only come
    // from the hospital's side.
    await openCreateScreen(page, server)
    await page.getByRole('button', { name: 'RSUD Kota Padang (gedung baru)' }).click()
    await expect(page.getByText('Oops!')).toBeVisible()
    await expect(
      page.getByText(
        'Koordinat lokasi belum ada, minta admin untuk menambahkan koordinat terlebih dahulu',
      ),
    ).toBeVisible()
  })
})

test.describe('arrival on a server over PostgreSQL', () => {
  // The database option selects the server's store; permission and position match the first block,
  // so the same helper runs unchanged.
  test.use({ permissions: ['geolocation'], geolocation: north(300), database: 'postgres' })

  test(
    'signs in, records an arrival and finds it in the history',
    { tag: '@postgres' },
    async ({ page, server }) => {
      await recordArrival(page, server)
      await page.getByRole('button', { name: 'Oke' }).click()
      // The history button is on the screen before the arrival form, hence the step back once the
      // dialog is closed.
      await page.getByRole('button', { name: 'Kembali' }).click()
      await page.getByRole('button', { name: 'Riwayat', exact: true }).click()
      await expect(page.getByText('Riwayat Bukti Hadir')).toBeVisible()
      // The card's accessible name joins its parts with commas: status, further details, hospital,
      // one part that may be empty, and the type. Either status matches, and the anchored end
      // keeps out other types.
      const card = page.getByRole('button', {
        name: /^(Belum )?Diverifikasi, .+, RSUP Dr\. M\. Djamil Padang, [^,]*, Masuk$/,
      })
      await expect(card.first()).toBeVisible()
    },
  )
})

// No permission is granted in this block, so the browser refuses the app's request for a position.
test.describe('without the location permission', () => {
  test('a refused browser prompt ends in its dialog, not a stuck overlay', async ({
    page,
    server,
  }) => {
    await openCreateScreen(page, server)
    await page.getByRole('button', { name: 'RSUP Dr. M. Djamil Padang' }).click()
    await expect(
      page.getByText(
        'Izin lokasi ditolak, harap berikan izin lokasi di pengaturan perangkat anda.',
      ),
    ).toBeVisible()
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await expect(page.getByText('Anda yakin ingin absen dilokasi ini?')).toHaveCount(0)
  })
})

test.describe('leave', () => {
  // At 5 km, far beyond the 700 m at which an arrival is refused, the leave is still expected to
  // go through.
  test.use({ permissions: ['geolocation'], geolocation: north(5_000) })

  test('an "Izin" with a PDF is sent, found by the "Tipe" filter and opened', async ({
    page,
    server,
  }) => {
    await openAttendanceMenu(page, server)
    await expectAccessible(page, 'the attendance menu')
    await page.getByText('Bukti Hadir Dinas').click()
    await page.getByRole('button', { name: 'Izin', exact: true }).click()
    await expect(page.getByText('Izin / Sakit')).toBeVisible()

    // An empty form is not sent.
    await page.getByRole('button', { name: 'Kirim' }).click()
    // The locator is evaluated anew at each check, so it counts down from 3 to 0 as location, type
    // and description are filled. The document adds no error of its own.
    const errors = page.getByText('Tidak boleh kosong').filter({ visible: true })
    await expect(errors).toHaveCount(3)
    await expectAccessible(page, 'the leave form with its errors')

    // Each field's error goes once it is filled; the others stay. Enter opens a picker field.
    await page.getByPlaceholder('Pilih lokasi').focus()
    await page.keyboard.press('Enter')
    await expect(page.getByText('Pilih Lokasi')).toBeVisible()
    await page.getByRole('button', { name: 'RSUP Dr. M. Djamil Padang' }).click()
    await expect(errors).toHaveCount(2)
    await page.getByPlaceholder('Pilih izin / sakit').click()
    await page.getByRole('button', { name: 'Izin', exact: true }).last().click()
    await expect(errors).toHaveCount(1)
    await page.getByPlaceholder('Pilih keterangan').fill('Seminar nasional')
    await expect(errors).toHaveCount(0)

    await page.getByRole('button', { name: 'Pilih Dokumen' }).click()
    // The wait has to start before the click that opens the chooser, or the event could be missed;
    // it is awaited only afterwards, because awaiting it first would block the click.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Dokumen', exact: true }).click()
    await (
      await chooser
    ).setFiles({
      name: 'surat-izin.pdf',
      mimeType: 'application/pdf',
      buffer: minimalPdf,
    })
    await expect(page.getByRole('button', { name: 'surat-izin.pdf', exact: true })).toBeVisible()
    await expectAccessible(page, 'the filled leave form')

    await page.getByRole('button', { name: 'Kirim' }).click()
    await expect(page.getByText('Anda yakin ingin mengirim ini?')).toBeVisible()
    await page.getByRole('button', { name: 'Ya' }).click()
    await expect(page.getByText('Yeah!')).toBeVisible()
    await page.getByRole('button', { name: 'Oke' }).click()
    // The form closes with its dialog.
    await expect(page.getByText('Bukti Hadir Dinas')).toBeVisible()

    await page.getByRole('button', { name: 'Riwayat', exact: true }).click()
    await expect(page.getByText('Riwayat Bukti Hadir')).toBeVisible()
    await page.getByRole('button', { name: 'Tipe' }).click()
    await page.getByRole('button', { name: 'Izin', exact: true }).click()
    const izinCard = /^(Belum )?Diverifikasi, .+, RSUP Dr\. M\. Djamil Padang, [^,]*, Izin$/
    const card = page.getByRole('button', { name: izinCard })
    await expect(card.first()).toBeVisible()
    await expect(page.getByRole('button', { name: /Masuk$/ })).toHaveCount(0)
    // Each "izin" record is an item of the history's list.
    const izin = (await (
      await apiGet(
        server,
        await tokenOf(page),
        'attendances/history?page=1&type=izin&department_id=1',
      )
    ).json()) as { data: unknown[] }
    // The expected number comes from the API's first page with the same type and department, so
    // seeded leave records are counted too.
    await expectListRows(page, izinCard, izin.data.length)
    await expectAccessible(page, 'the attendance history')
    // The first card should be the request just sent; its description, "Seminar nasional",
    // confirms that on the details screen.
    await card.first().click()

    await expect(page.getByText('Seminar nasional')).toBeVisible()
    await expect(page.getByText('Lokasi Mahasiswa')).toBeVisible()
    const documentCard = page.getByRole('button', { name: 'surat-izin.pdf', exact: true })
    await expect(documentCard).toBeVisible()
    await expectAccessible(page, "an attendance record's details")
    // The stored file is the PDF that was sent.
    const history = await (
      await apiGet(
        server,
        await tokenOf(page),
        'attendances/history?page=1&type=izin&department_id=1',
      )
    ).json()
    // This fetch runs in the test process, not in the page, so the record must hold an absolute
    // URL.
    const file = await fetch(history.data[0].files[0].url)
    expect(file.headers.get('content-type')).toContain('application/pdf')
    expect(
      Buffer.from(await file.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-')
    // The card opens the PDF in the document preview, in front of the details.
    await documentCard.click()
    // The details must be covered by the preview; the "1 / 1" checked below agrees with the single
    // page declared in minimalPdf.
    await expect(page.getByText('Seminar nasional')).toBeHidden()
    await expect(page.getByRole('img', { name: 'Halaman 1 dari 1' })).toBeVisible()
    await expect(page.getByText('1 / 1')).toBeVisible()
    await expectAccessible(page, 'the document viewer')
  })
})
