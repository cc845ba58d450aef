import type { Page } from '@playwright/test'

import { apiGet, apiToken } from '../support/api'
import { expect, signIn, test, type ReferenceServer } from '../support/fixtures'
import { openStaseRow } from '../support/home'
import { pick } from '../support/logbook'

const hospital = 'RSUP Dr. M. Djamil Padang'

/** The student's activities of week 2 in Ilmu Penyakit Dalam, as the server holds them. */
async function weekTwoTotal(server: ReferenceServer): Promise<number> {
  const token = await apiToken(server, 'mahasiswa1')
  const rotations = (await (await apiGet(server, token, 'rotations')).json()) as {
    data: { department_id: string; department_name: string }[]
  }
  const department = rotations.data.find((r) => r.department_name === 'Ilmu Penyakit Dalam')
  const list = await apiGet(
    server,
    token,
    `activities?department_id=${department?.department_id ?? ''}&week=2&page=1`,
  )
  return ((await list.json()) as { meta: { total: number } }).meta.total
}

async function fillActivity(page: Page) {
  await pick(page, 'Pilih lokasi', hospital)
  await pick(page, 'Pilih ruangan', 'IGD Penyakit Dalam')
  await pick(page, 'Pilih jenis kelamin', 'Perempuan')
  await page.getByPlaceholder('Tahun').fill('52')
  await pick(page, 'Pilih penyakit', 'Pneumonia komunitas')
  await pick(page, 'Pilih keterampilan', 'Pemasangan infus')
  await pick(page, 'Pilih jenis aktivitas', 'Dilaksanakan')
}

test('an activity whose answer was lost after it was stored is recorded once when sent again', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'mahasiswa1')
  await openStaseRow(page, 'Ilmu Penyakit Dalam', 'Rotasi')
  await page.getByRole('button', { name: 'Minggu ke-2', exact: true }).click()
  const cards = page.getByRole('button', {
    name: new RegExp(`^(Belum )?Diverifikasi, .+, ${hospital}`),
  })
  await expect(cards.first()).toBeVisible()
  const before = await weekTwoTotal(server)
  await page.getByRole('button', { name: 'Tambah Data' }).click()
  await fillActivity(page)

  // The first create reaches the server and is stored; its answer never reaches the app.
  const keys: string[] = []
  let dropped = false
  await page.route('**/api/activities', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback()
    keys.push((await route.request().headerValue('idempotency-key')) ?? '')
    if (dropped) return route.fallback()
    const answer = await route.fetch()
    expect(answer.status()).toBe(200)
    dropped = true
    return route.abort('connectionreset')
  })

  await page.getByRole('button', { name: 'Kirim' }).click()
  await expect(page.getByText('Oops!')).toBeVisible()
  expect(await weekTwoTotal(server)).toBe(before + 1)
  // No answer came: the form could keep it for later; the student tries again instead.
  await expect(page.getByRole('button', { name: 'Simpan & kirim nanti' })).toBeVisible()
  await page.getByRole('button', { name: 'Batal' }).click()

  // The form is as it was: the student sends it again.
  await expect(page.getByPlaceholder('Tahun')).toHaveValue('52')
  await page.getByRole('button', { name: 'Kirim' }).click()
  await expect(page.getByText('Kegiatan berhasil ditambahkan')).toBeVisible()
  await page.getByRole('button', { name: 'Oke' }).click()

  expect(keys).toHaveLength(2)
  expect(keys[0]).toMatch(/^[a-z0-9]{32}$/)
  expect(keys[1]).toBe(keys[0])
  expect(await weekTwoTotal(server)).toBe(before + 1)
  await expect(page.getByRole('button', { name: 'Tambah Data' })).toBeVisible()
  await expect(cards.filter({ hasText: 'Perempuan, 52 tahun' })).toHaveCount(1)
})
