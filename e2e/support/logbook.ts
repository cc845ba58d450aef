import { expect, type Page } from '@playwright/test'

import { apiGet, apiToken } from './api'
import type { ReferenceServer } from './fixtures'

/** The hospital of the seeded week in Ilmu Penyakit Dalam. */
export const activityHospital = 'RSUP Dr. M. Djamil Padang'

/** A sheet's row, found by the start of its name (rows carry a level after the name). */
export async function pick(page: Page, hint: string, row: string | RegExp): Promise<void> {
  await page.getByPlaceholder(hint).last().click()
  const name = typeof row === 'string' ? new RegExp(`^${row}`) : row
  await page.getByRole('button', { name }).first().click()
}

/**
 * Fills the week's create-activity form: a pneumonia patient of that sex and age at the IGD of
 * Ilmu Penyakit Dalam, with one skill done ("Pemasangan infus", "Dilaksanakan").
 */
export async function fillActivity(
  page: Page,
  patient: { sex: 'Perempuan' | 'Laki-Laki'; age: string },
): Promise<void> {
  await pick(page, 'Pilih lokasi', activityHospital)
  await pick(page, 'Pilih ruangan', 'IGD Penyakit Dalam')
  await pick(page, 'Pilih jenis kelamin', patient.sex)
  await page.getByPlaceholder('Tahun').fill(patient.age)
  await pick(page, 'Pilih penyakit', 'Pneumonia komunitas')
  await pick(page, 'Pilih keterampilan', 'Pemasangan infus')
  await pick(page, 'Pilih jenis aktivitas', 'Dilaksanakan')
}

/** Adds a file to the form's evidence through "Pilih Dokumen" > "Kamera" (the browser's chooser). */
export async function attachFromCamera(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await page.getByRole('button', { name: 'Pilih Dokumen' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Kamera', exact: true }).click()
  await (await chooser).setFiles(file)
  await expect(page.getByRole('button', { name: file.name, exact: true })).toBeVisible()
}

/** mahasiswa1's activities of week 2 in Ilmu Penyakit Dalam, as the server holds them. */
export async function weekTwoActivities(server: ReferenceServer) {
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
  return (await list.json()) as {
    meta: { total: number }
    data: { age: string; files?: unknown[] }[]
  }
}
