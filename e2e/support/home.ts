import type { Page } from '@playwright/test'

import { expect } from './fixtures'

/** The student home's department entry, before one is chosen. */
export const chooseDepartmentCard = (page: Page) =>
  page.getByRole('button', { name: 'Pilih departemen terlebih dahulu' }).filter({ visible: true })

/** Opens the department sheet from the home and picks the department. */
export async function chooseDepartment(page: Page, name: string): Promise<void> {
  await chooseDepartmentCard(page).click()
  await expect(page.getByText('Pilih Departement')).toBeVisible()
  await page.getByRole('button', { name, exact: true }).click()
  await expect(page.getByText('Pilih Departement')).toBeHidden()
  await expect(page.getByRole('button', { name: `Departemen ${name}` })).toBeVisible()
}

/** The visible home tile of that label ("Stase", "Panduan"). */
export const homeTile = (page: Page, label: 'Stase' | 'Panduan') =>
  page.getByRole('button', { name: label, exact: true }).filter({ visible: true })

/** From the student home: chooses the department, opens "Stase" and taps one of its rows. */
export async function openStaseRow(page: Page, department: string, row: string): Promise<void> {
  await chooseDepartment(page, department)
  await homeTile(page, 'Stase').click()
  await page.getByRole('button', { name: row, exact: true }).filter({ visible: true }).click()
}
