import { readFileSync } from 'node:fs'

import type { Locator, Page } from '@playwright/test'

import { expect, signIn, test } from '../support/fixtures'
import { openStaseRow } from '../support/home'
import { cameraFilmingLecturer, cameraPage } from '../support/camera'
import { fillActivity } from '../support/logbook'
import { shotsTo, visible } from '../support/page'

// The demo requirements: mahasiswa1 (Anisa Rahmawati) is behind in Ilmu Penyakit Dalam, 7 of 47
// late in the rotation; mahasiswa3 and mahasiswa4 of the same department are not.
const interna = 'Ilmu Penyakit Dalam'
// mahasiswa1 is in the last week of the rotation, so the flag speaks of its end.
const behindBanner = 'Capaian masih di bawah target di minggu terakhir stase'
const shot = shotsTo(process.env.PROGRESS_SHOTS)

/** A requirement's row; its name starts with the requirement's name. */
const requirementRow = (page: Page, name: string) =>
  visible(page.getByRole('button', { name: new RegExp(`^${name}, \\d+ / \\d+$`) }))
const countOf = async (row: Locator) => (await row.getByText(/^\d+ \/ \d+$/).innerText()).trim()
const back = (page: Page) => visible(page.getByRole('button', { name: 'Kembali' })).click()

test('mahasiswa1, behind in Ilmu Penyakit Dalam, sees the banner and what each row counts', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'mahasiswa1')
  await openStaseRow(page, interna, 'Progres Stase')
  await expect(visible(page.getByText('Capaian', { exact: true }))).toBeVisible()
  await expect(visible(page.getByText(behindBanner))).toBeVisible()
  await expect(visible(page.getByText('Minggu ke-8 dari 8'))).toBeVisible()
  await expect(visible(page.getByText('7 / 47'))).toBeVisible()
  for (const section of ['Penyakit', 'Keterampilan', 'Tugas Wajib']) {
    await expect(visible(page.getByRole('heading', { name: section, exact: true }))).toBeVisible()
  }
  await shot(page, 'progress_behind')

  // A row lists the records it counts; browser back returns to the progress page.
  await requirementRow(page, 'Hipertensi esensial').click()
  await expect(visible(page.getByRole('heading', { name: 'Hipertensi esensial' }))).toBeVisible()
  await expect(visible(page.getByText('Diverifikasi', { exact: true })).first()).toBeVisible()
  await shot(page, 'requirement_records')
  await page.goBack()
  await expect(visible(page.getByText(behindBanner))).toBeVisible()
})

test("a new activity verified by scanning the lecturer's code raises its row by one", async ({
  browser,
  server,
}, testInfo) => {
  const camera = await cameraFilmingLecturer(server, browser, testInfo.outputPath('qr.y4m'))
  try {
    const page = await cameraPage(camera)
    await signIn(page, server, 'mahasiswa1')
    await openStaseRow(page, interna, 'Progres Stase')
    const row = requirementRow(page, 'Pneumonia komunitas')
    await expect(row).toBeVisible()
    const before = await countOf(row)
    const [verified, required] = before.split(' / ').map(Number) as [number, number]

    // Log the activity from the week of "Rotasi".
    await back(page)
    await visible(page.getByRole('button', { name: 'Rotasi', exact: true })).click()
    await page.getByRole('button', { name: 'Minggu ke-2', exact: true }).click()
    await page.getByRole('button', { name: 'Tambah Data' }).click()
    await fillActivity(page, { sex: 'Perempuan', age: '61' })
    await page.getByRole('button', { name: 'Kirim' }).click()
    await expect(page.getByText('Kegiatan berhasil ditambahkan')).toBeVisible()
    await page.getByRole('button', { name: 'Oke' }).click()
    await expect(page.getByRole('button', { name: 'Tambah Data' })).toBeVisible()

    // Unverified, it waits in the row without counting.
    await back(page)
    await back(page)
    await visible(page.getByRole('button', { name: 'Progres Stase', exact: true })).click()
    await expect(row).toBeVisible()
    expect(await countOf(row)).toBe(before)
    await expect(row.getByText(/^\+\d+ menunggu verifikasi$/)).toBeVisible()

    // Verify it from the row's records: the newest is the new one.
    await row.click()
    const newest = visible(page.getByTestId('record-row')).first()
    await expect(newest.getByText('Belum Diverifikasi')).toBeVisible()
    await newest.click()
    await page.getByRole('button', { name: 'Verifikasi' }).click()
    await expect(page.getByText('Yeah!')).toBeVisible({ timeout: 20_000 })
    await page.getByRole('button', { name: 'Oke' }).click()
    await expect(page.getByRole('button', { name: 'Verifikasi' })).toHaveCount(0)
    await back(page)
    await expect(newest.getByText('Diverifikasi', { exact: true })).toBeVisible()
    await back(page)

    // Back on the progress page, the counts were read anew.
    await expect(row.getByText(`${verified + 1} / ${required}`)).toBeVisible()
    await shot(page, 'progress_after_verification')
  } finally {
    await camera.close()
  }
})

test('dosen1 sees the students who are behind first and reads one of them', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'dosen1')
  await visible(page.getByRole('button', { name: 'Progres Mahasiswa' })).click()
  const rows = visible(page.getByTestId('student-progress-row'))
  await expect(rows.first()).toBeVisible()
  await expect(rows).toHaveCount(3)
  const behind = await rows.evaluateAll((elements) =>
    elements.map((element) => (element.textContent ?? '').includes('Tertinggal')),
  )
  // Every student behind comes before every student on schedule, and there is one of each.
  expect(behind.indexOf(false)).toBeGreaterThan(behind.lastIndexOf(true))
  expect(behind).toContain(true)
  expect(behind).toContain(false)
  await expect(rows.first()).toContainText('Anisa Rahmawati')
  await shot(page, 'lecturer_list')

  // The search keeps to the typed name.
  await page.getByPlaceholder('Cari').fill('Citra')
  await page.keyboard.press('Enter')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('Citra Maharani')
  await page.getByPlaceholder('Cari').fill('')
  await page.keyboard.press('Enter')
  await expect(rows).toHaveCount(3)

  await rows.first().click()
  await expect(visible(page.getByText('Anisa Rahmawati · 2210312001'))).toBeVisible()
  await expect(visible(page.getByText(behindBanner))).toBeVisible()
  await shot(page, 'lecturer_student')
  // Read-only: the records list opens no record.
  await requirementRow(page, 'Hipertensi esensial').click()
  await expect(visible(page.getByTestId('record-row')).first()).toBeVisible()
  await expect(
    visible(page.getByRole('button', { name: 'Hipertensi esensial', exact: true })),
  ).toHaveCount(0)
})

/** The text of every page of a PDF, read with the app's own PDF library in Node. */
async function pdfPages(file: string): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const document = await pdfjs.getDocument({
    data: new Uint8Array(readFileSync(file)),
    verbosity: 0,
  }).promise
  const pages: string[] = []
  for (let number = 1; number <= document.numPages; number += 1) {
    const content = await (await document.getPage(number)).getTextContent()
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '))
  }
  await document.destroy()
  return pages
}

test('the portfolio downloads and names the student; the address on every page says it is genuine', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'mahasiswa1')
  await openStaseRow(page, interna, 'Progres Stase')
  const appAddress = page.url()
  const download = page.waitForEvent('download')
  await visible(page.getByRole('button', { name: 'Unduh Portofolio' })).click()
  const file = await download
  expect(file.suggestedFilename()).toBe('Portofolio-2210312001-Ilmu Penyakit Dalam.pdf')
  // The app's tab stayed where it was.
  expect(page.url()).toBe(appAddress)
  await expect(visible(page.getByText(behindBanner))).toBeVisible()

  const pages = await pdfPages(await file.path())
  expect(pages.length).toBeGreaterThan(0)
  expect(pages[0]).toContain('Anisa Rahmawati')
  expect(pages[0]).toContain('2210312001')
  const addresses = pages.map((text) => /\/portfolio\/verify\/[A-Za-z0-9._~-]+/.exec(text)?.[0])
  expect(addresses.every((address) => address !== undefined && address === addresses[0])).toBe(true)

  const verification = await page.context().newPage()
  await verification.goto(`${server.url}${addresses[0]}`)
  await expect(verification.getByRole('heading', { name: 'Dokumen Asli' })).toBeVisible()
  // What the portfolio held when it was made, said to be so.
  await expect(verification.getByText(/isi portofolio saat dibuat/)).toBeVisible()
  await expect(verification.getByText('Anisa Rahmawati')).toBeVisible()
  await expect(verification.getByText('2210312001')).toBeVisible()
  await expect(verification.getByText(interna)).toBeVisible()
  await expect(verification.getByRole('heading', { name: 'Pemenuhan Target' })).toBeVisible()
  await expect(verification.getByRole('columnheader', { name: 'Nilai Akhir' })).toBeVisible()
  await shot(verification, 'portfolio_verified')

  // The reader checks the file they were given, in the browser: the same bytes, then one changed.
  const status = verification.getByRole('status')
  const chooser = verification.locator('input[type=file]')
  await chooser.setInputFiles(await file.path())
  await expect(status).toHaveText('Isi dokumen sama persis dengan aslinya')
  const edited = Buffer.from(readFileSync(await file.path()))
  const at = Math.floor(edited.length / 2)
  edited[at] = edited[at]! ^ 0x01
  await chooser.setInputFiles({
    name: 'portofolio.pdf',
    mimeType: 'application/pdf',
    buffer: edited,
  })
  await expect(status).toHaveText('Isi dokumen TIDAK sama dengan yang diterbitkan')
  await expect(verification.getByText('Berkas: portofolio.pdf')).toBeVisible()
  await status.scrollIntoViewIfNeeded()
  await shot(verification, 'portfolio_verified_differs')
  for (const size of [
    { width: 412, height: 860 },
    { width: 1280, height: 800 },
  ]) {
    await verification.setViewportSize(size)
    // The card keeps a margin on both sides.
    const card = await verification.locator('main').boundingBox()
    expect(card!.x).toBeGreaterThanOrEqual(8)
    expect(size.width - (card!.x + card!.width)).toBeGreaterThanOrEqual(8)
    await verification.evaluate(() => window.scrollTo(0, 0))
    await shot(verification, `portfolio_verified_${size.width}`)
  }
  // The same file dropped on the page is checked too.
  await verification.evaluate(
    async (bytes) => {
      const transfer = new DataTransfer()
      transfer.items.add(
        new File([new Uint8Array(bytes)], 'diterima.pdf', { type: 'application/pdf' }),
      )
      document
        .querySelector('.drop')!
        .dispatchEvent(
          new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }),
        )
    },
    [...readFileSync(await file.path())],
  )
  await expect(verification.getByText('Berkas: diterima.pdf')).toBeVisible()
  await expect(status).toHaveText('Isi dokumen sama persis dengan aslinya')

  // A code changed by one character is not genuine.
  const code = addresses[0]!.split('/').pop()!
  const forged = code.slice(0, -1) + (code.endsWith('A') ? 'B' : 'A')
  await verification.goto(`${server.url}/portfolio/verify/${forged}`)
  await expect(verification.getByRole('heading', { name: 'Dokumen Tidak Asli' })).toBeVisible()
  await expect(verification.getByText('Anisa Rahmawati')).toHaveCount(0)
  await shot(verification, 'portfolio_not_genuine')
})
