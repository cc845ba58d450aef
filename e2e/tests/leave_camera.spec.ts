/*
 * Records a sick leave with a camera photo in a desktop-sized browser, then reads the stored
 * record and its file back from the server. It starts its own Chromium, because the camera
 * arguments have to be given at launch, and so takes just `server` from the fixtures. The form is
 * filled through the page; the closing checks go past it, using the token of the same session.
 */
import { chromium } from '@playwright/test'

import { apiGet } from '../support/api'
import { chromiumPath } from '../support/chromium'
import { baseArgs, fakeCameraArgs } from '../support/fake_camera'
import { expect, signIn, test } from '../support/fixtures'
import { openStaseRow } from '../support/home'

test('a leave record takes its photo from the camera of a desktop browser', async ({ server }) => {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...baseArgs, ...fakeCameraArgs()],
  })
  // The fixtures do not know this browser, so it has to be closed here even when a step fails.
  try {
    // Permissions are granted in advance, as a browser prompt could not be answered from the page;
    // the fixed position gives the location request an answer.
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      permissions: ['camera', 'geolocation'],
      geolocation: { latitude: -0.943227, longitude: 100.367138 },
    })
    const page = await context.newPage()
    await signIn(page, server, 'mahasiswa1')
    await openStaseRow(page, 'Ilmu Penyakit Dalam', 'Bukti Hadir')
    await page.getByText('Bukti Hadir Jaga').click()
    await page.getByRole('button', { name: 'Izin', exact: true }).click()

    await page.getByRole('button', { name: 'Pilih Dokumen' }).click()
    await page.getByRole('button', { name: 'Kamera', exact: true }).click()
    await page.getByRole('button', { name: 'Ambil Foto' }).click()
    // The photo's name holds a number that varies, so it is matched by pattern.
    const photo = page.getByRole('button', { name: /^foto-\d+\.jpg$/ })
    await expect(photo).toBeVisible()

    await page.getByPlaceholder('Pilih lokasi').click()
    await page.getByRole('button', { name: 'RSUP Dr. M. Djamil Padang' }).click()
    await page.getByPlaceholder('Pilih izin / sakit').click()
    await page.getByRole('button', { name: 'Sakit', exact: true }).click()
    await page.getByPlaceholder('Pilih keterangan').fill('Demam')
    await page.getByRole('button', { name: 'Kirim' }).click()
    await page.getByRole('button', { name: 'Ya' }).click()
    await expect(page.getByText('Yeah!')).toBeVisible()

    // Taken from the page's own storage, so the history is read as the student who sent the
    // record. If it were missing, an empty token would be sent.
    const token = await page.evaluate(() => localStorage.getItem('secure:tokenKey'))
    const history = await (
      await apiGet(server, token ?? '', 'attendances/history?page=1&type=sakit&department_id=1')
    ).json()
    // The first entry has to be the record just sent; `toMatchObject` ignores its other fields.
    expect(history.data[0]).toMatchObject({ type: 'sakit', category: 'jaga', note: 'Demam' })
    const file = await fetch(history.data[0].files[0].url)
    // Fetches the stored file itself, which shows that a JPEG is served and not merely listed.
    expect(file.headers.get('content-type')).toContain('image/jpeg')
  } finally {
    await browser.close()
  }
})
