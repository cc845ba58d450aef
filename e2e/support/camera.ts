import { chromium, type Browser, type Page } from '@playwright/test'

import { apiGet, apiToken } from './api'
import { chromiumPath } from './chromium'
import { baseArgs, fakeCameraArgs, writeQrVideo } from './fake_camera'
import type { ReferenceServer } from './fixtures'

/** A second browser whose camera shows the QR code drawn from `svg`. */
export async function browserFilming(svg: string, helper: Browser, file: string): Promise<Browser> {
  await writeQrVideo(helper, svg, file)
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...baseArgs, ...fakeCameraArgs(file)],
  })
}

/** A second browser whose camera films the personal QR code of the lecturer. */
export async function cameraFilmingLecturer(
  server: ReferenceServer,
  helper: Browser,
  file: string,
  lecturer = 'dosen1',
): Promise<Browser> {
  const response = await apiGet(server, await apiToken(server, lecturer), 'user/qrcode')
  return browserFilming(await response.text(), helper, file)
}

/** A phone-sized page of that browser that may use the camera. */
export async function cameraPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    permissions: ['camera'],
  })
  return context.newPage()
}
