/*
 * Sends an activity with three photos over a slowed connection, so that the overlay's progress
 * text lasts long enough to be read file by file.
 */
import { expect, signIn, test } from '../support/fixtures'
import { openStaseRow } from '../support/home'
import { attachFromCamera, fillActivity } from '../support/logbook'

/** A picture of `kib` KiB: a PNG's signature, then filler (the server tells kinds by it). */
function picture(kib: number): Buffer {
  // The signature's 8 bytes are taken off the filler, so `picture(400)` is exactly 409,600 bytes.
  // `kib` must be at least 1, as 0 would ask for a negative size.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(kib * 1024 - 8, 7),
  ])
}

test('an activity with three photos shows how far its upload has come', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'mahasiswa1')
  await openStaseRow(page, 'Ilmu Penyakit Dalam', 'Rotasi')
  await page.getByRole('button', { name: 'Minggu ke-2', exact: true }).click()
  await page.getByRole('button', { name: 'Tambah Data' }).click()
  await fillActivity(page, { sex: 'Laki-Laki', age: '61' })
  for (const name of ['satu.png', 'dua.png', 'tiga.png'])
    await attachFromCamera(page, { name, mimeType: 'image/png', buffer: picture(400) })

  // A slow uplink: 1.2 MB take a few seconds to go up.
  const cdp = await page.context().newCDPSession(page)
  // Set after the photos are attached, so only what follows is slowed: 3 × 400 KiB at 300 KiB/s
  // take about four seconds. A throughput of -1 means no limit.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 300 * 1024,
  })
  await page.getByRole('button', { name: 'Kirim' }).click()
  const overlay = page.getByTestId('loading-overlay')
  // Each file lasts about 1.3 seconds, so this text must be caught before the third file replaces
  // it.
  await expect(overlay.getByText(/^Mengunggah 2 dari 3 berkas, \d{1,3} %$/)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('progress.png') })
  await expect(overlay.getByText(/^Mengunggah 3 dari 3 berkas, \d{1,3} %$/)).toBeVisible()
  await expect(page.getByText('Kegiatan berhasil ditambahkan')).toBeVisible({ timeout: 20_000 })
})
