import { chromium, type Browser, type Page } from '@playwright/test'

import { apiGet, apiToken } from './api'
import { chromiumPath } from './chromium'
import { baseArgs, fakeCameraArgs, writeQrVideo } from './fake_camera'
import type { ReferenceServer } from './fixtures'

/** A sheet's row, found by the start of its name (rows carry a level after the name). */
export async function pick(page: Page, hint: string, row: string | RegExp): Promise<void> {
  await page.getByPlaceholder(hint).last().click()
  const name = typeof row === 'string' ? new RegExp(`^${row}`) : row
  await page.getByRole('button', { name }).first().click()
}

/** A second browser whose camera films the personal QR code of the lecturer. */
export async function cameraFilmingLecturer(
  server: ReferenceServer,
  helper: Browser,
  file: string,
  lecturer = 'dosen1',
): Promise<Browser> {
  const response = await apiGet(server, await apiToken(server, lecturer), 'user/qrcode')
  await writeQrVideo(helper, await response.text(), file)
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...baseArgs, ...fakeCameraArgs(file)],
  })
}

/** A phone-sized page of that browser that may use the camera. */
export async function cameraPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['camera'],
  })
  return context.newPage()
}
