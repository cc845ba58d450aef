import type { Page } from '@playwright/test'
import { generate } from 'otplib'

import { demoPassword, expect, type ReferenceServer } from './fixtures'

/** Where screenshots of the console go when SHOTS names a folder (for looking, not asserting). */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env['SHOTS']
  if (dir) await page.screenshot({ path: `${dir}/${name}.png`, fullPage: true })
}

/**
 * Signs admin1 in to the console the first time: password, then the enrolment, with the code
 * computed here from the key the page shows.
 */
export async function enrolAndSignIn(page: Page, server: ReferenceServer): Promise<string> {
  await page.goto(`${server.url}/admin/`)
  await page.getByLabel('Username').fill('admin1')
  await page.getByLabel('Kata sandi').fill(demoPassword)
  await page.getByRole('button', { name: 'Masuk' }).click()
  await expect(page.getByRole('heading', { name: 'Daftarkan aplikasi autentikator' })).toBeVisible()
  await expect(page.getByRole('img', { name: 'Daftarkan aplikasi autentikator' })).toBeVisible()
  const secret = (await page.getByTestId('totp-secret').textContent())?.trim() ?? ''
  expect(secret).toMatch(/^[A-Z2-7]{16,}$/)
  await shot(page, 'console-enrol')
  await page.getByLabel('Kode verifikasi (6 angka)').fill(await generate({ secret }))
  await page.getByRole('button', { name: 'Verifikasi' }).click()
  await expect(page.getByRole('menuitem', { name: 'Log audit' })).toBeVisible()
  return secret
}

/** Opens a resource from the console's menu (on a phone, the menu is opened first). */
export async function openMenu(page: Page, name: string): Promise<void> {
  const item = page.getByRole('menuitem', { name }).filter({ visible: true })
  // A drawer still opening shows its items a moment later.
  const shown = await item
    .waitFor({ state: 'visible', timeout: 1500 })
    .then(() => true)
    .catch(() => false)
  if (!shown) {
    // On a phone the app bar hides while scrolling down; at the top it shows, and its menu
    // button opens the drawer.
    await page.mouse.wheel(0, -5000)
    await page.getByRole('button', { name: 'Buka menu' }).click()
  }
  await item.click()
}
