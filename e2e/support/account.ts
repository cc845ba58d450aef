import type { Page } from '@playwright/test'

import { expect, passwordField } from './fixtures'

/** The bottom bar's "Profil" tab: the account menu. */
export async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).click()
  await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible()
}

/** The account menu's "Profil" row: the profile page. */
export async function openProfilePage(page: Page): Promise<void> {
  await openAccountTab(page)
  await page.getByRole('button', { name: 'Profil', exact: true }).click()
  await expect(page.getByText('Ubah Foto')).toBeVisible()
}

/** "Keluar" on the account menu, confirmed: back on the sign-in page. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Keluar' }).click()
  await expect(page.getByText('Anda yakin ingin keluar dari akun ini?')).toBeVisible()
  await page.getByRole('button', { name: 'Ya' }).click()
  await expect(passwordField(page)).toBeVisible()
}
