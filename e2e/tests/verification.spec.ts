/*
 * Drives QR verification end to end: a browser whose camera films a generated picture of a code
 * opens the app's scanner and has to read it. The lecturer's code is fetched as SVG through the
 * API, browserFilming makes it the camera's view, and cameraPage yields the page that sees it. The
 * cases cover a student verifying a record, a code past its lifetime, and a lecturer scanning a
 * code that names no task. Each closes its filming browser in a finally block, so a failed
 * expectation does not leave it running.
 */
import type { Page } from '@playwright/test'

import { apiGet, apiToken } from '../support/api'
import { browserFilming, cameraPage } from '../support/camera'
import { qrSvgOf } from '../support/fake_camera'
import { expect, signIn, test, type ReferenceServer } from '../support/fixtures'
import { openStaseRow } from '../support/home'
import { shotsTo } from '../support/page'

const lecturerName = 'dr. Hendra Wijaya, Sp.PD'
const shot = shotsTo(process.env.VERIFICATION_SHOTS)

/**
 * Signs in to the API as dosen1 and returns the code as SVG text. The content type check makes an
 * error reply fail here instead of later, as a camera that finds no code.
 */
async function lecturerQr(server: ReferenceServer): Promise<string> {
  const response = await apiGet(server, await apiToken(server, 'dosen1'), 'user/qrcode')
  expect(response.headers.get('content-type')).toContain('image/svg+xml')
  return response.text()
}

/** The student's newest record of the department, opened from "Riwayat". */
async function openNewestRecord(page: Page, server: ReferenceServer) {
  await signIn(page, server, 'mahasiswa1')
  await openStaseRow(page, 'Ilmu Penyakit Dalam', 'Bukti Hadir')
  await page.getByRole('button', { name: 'Riwayat', exact: true }).click()
  // The optional "Belum " lets this locator match the row before and after verification. Locators
  // are resolved again at each use, so the caller can check the returned one after the record has
  // changed.
  const newest = page
    .getByRole('button', { name: /^(Belum )?Diverifikasi, .+, RSUP Dr\. M\. Djamil Padang/ })
    .first()
  await expect(newest.getByText('Belum Diverifikasi')).toBeVisible()
  await newest.click()
  await expect(page.getByRole('button', { name: 'Verifikasi' })).toBeVisible()
  return newest
}

test("the student verifies a record with the lecturer's QR code", async ({
  page,
  browser,
  server,
}, testInfo) => {
  // The lecturer's home shows the personal code.
  await signIn(page, server, 'dosen1')
  await expect(page.getByText('Scan QR Code ini untuk melakukan verifikasi')).toBeVisible()
  await expect(page.getByTestId('qr-code').locator('svg')).toBeVisible()

  const camera = await browserFilming(
    await lecturerQr(server),
    browser,
    testInfo.outputPath('qr.y4m'),
  )
  try {
    const student = await cameraPage(camera)
    const newest = await openNewestRecord(student, server)
    await student.getByRole('button', { name: 'Verifikasi' }).click()
    await expect(student.getByText('Scan QR Code', { exact: true })).toBeVisible()
    await shot(student, 'scanner')
    // Nothing is clicked between opening the scanner and this dialog: the page must find and
    // decode the code by itself, hence the longer timeout.
    await expect(student.getByText('Yeah!')).toBeVisible({ timeout: 20_000 })
    await expect(student.getByText('Verifikasi berhasil')).toBeVisible()
    await student.getByRole('button', { name: 'Oke' }).click()

    const details = student.getByTestId('attendance-details')
    // The exact match matters: a substring match would also accept "Belum Diverifikasi" or
    // "Diverifikasi Oleh".
    await expect(details.getByText('Diverifikasi', { exact: true })).toBeVisible()
    await expect(details.getByText('Diverifikasi Oleh')).toBeVisible()
    await expect(details.getByText(lecturerName)).toBeVisible()
    await expect(details.getByText('Tanggal Diverifikasi')).toBeVisible()
    await expect(details.getByRole('button', { name: 'Verifikasi' })).toHaveCount(0)
    await shot(student, 'verified_record')

    // Back in the history, the list was reloaded and shows the record verified.
    await student.getByRole('button', { name: 'Kembali' }).click()
    await expect(newest.getByText('Diverifikasi', { exact: true })).toBeVisible()
  } finally {
    await camera.close()
  }
})

test.describe('with a short QR lifetime', () => {
  test.use({ serverEnv: { QR_TTL_SECONDS: '1' } })

  test('an expired code is refused with the server message', async ({
    browser,
    server,
  }, testInfo) => {
    const svg = await lecturerQr(server)
    // Waits 2 s against a lifetime of 1 s, so the code has expired before the camera starts to
    // film it.
    await new Promise((resolve) => setTimeout(resolve, 2_000))
    const camera = await browserFilming(svg, browser, testInfo.outputPath('expired.y4m'))
    try {
      const student = await cameraPage(camera)
      await openNewestRecord(student, server)
      await student.getByRole('button', { name: 'Verifikasi' }).click()
      await expect(student.getByText('Oops!')).toBeVisible({ timeout: 20_000 })
      await expect(
        student.getByText('Kode QR sudah kedaluwarsa, minta dosen menampilkan kode terbaru'),
      ).toBeVisible()
      await student.getByRole('button', { name: 'Oke' }).click()
      const details = student.getByTestId('attendance-details')
      // A refused scan must leave the record as it was, still unverified and still offering the
      // button.
      await expect(details.getByText('Belum Diverifikasi', { exact: true })).toBeVisible()
      await expect(details.getByRole('button', { name: 'Verifikasi' })).toBeVisible()
    } finally {
      await camera.close()
    }
  })
})

test("the lecturer's scan of a code pointing outside the API requests nothing", async ({
  browser,
  server,
}, testInfo) => {
  // The text pairs a foreign host with a path shaped like a task's, so following either the host
  // or the path would show up in the recorded requests.
  const svg = await qrSvgOf('xhttps://evil.example/api/assessments/1')
  const camera = await browserFilming(svg, browser, testInfo.outputPath('outside.y4m'))
  try {
    const lecturer = await cameraPage(camera)
    await signIn(lecturer, server, 'dosen1')
    // Recording starts after sign-in and before the scanner opens, which keeps the sign-in traffic
    // out of the list.
    const requested: string[] = []
    lecturer.on('request', (request) => requested.push(request.url()))
    await lecturer.getByRole('button', { name: 'Scan QR Code' }).click()
    await expect(lecturer.getByText('Oops!')).toBeVisible({ timeout: 20_000 })
    await expect(
      lecturer.getByText('Kode QR tidak dikenali sebagai kode tugas mahasiswa'),
    ).toBeVisible()
    expect(requested.filter((url) => url.includes('evil.example'))).toEqual([])
    expect(requested.filter((url) => url.includes('assessments'))).toEqual([])
    // An empty list passes as well; anything that was requested must have gone to the test's own
    // server.
    expect(requested.every((url) => url.startsWith(server.url))).toBe(true)
  } finally {
    await camera.close()
  }
})
