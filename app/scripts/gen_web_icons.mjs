// Draws the web app's icons (app/public/icons) from our logo in a headless Chromium.
// Run it again after changing assets/images/logo/logo.svg: node app/scripts/gen_web_icons.mjs
import { execFileSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { chromium } from 'playwright-core'

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const logo = readFileSync(path.join(appDir, 'assets/images/logo/logo.svg'), 'utf8')
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()

// "any": the rounded logo on a transparent corner; "maskable": full bleed, the drawing kept
// inside the central safe circle that launchers may cut out.
const variants = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
]

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
try {
  for (const { file, size, maskable } of variants) {
    const page = await browser.newPage({ viewport: { width: size, height: size } })
    const inner = maskable ? Math.round(size * 0.8) : size
    const svg = logo.replace(/width="\d+" height="\d+"/, `width="${inner}" height="${inner}"`)
    await page.setContent(
      `<body style="margin:0;display:flex;align-items:center;justify-content:center;` +
        `width:${size}px;height:${size}px;background:${maskable ? '#832A8F' : 'transparent'}">` +
        `${svg}</body>`,
    )
    writeFileSync(
      path.join(appDir, 'public/icons', file),
      await page.screenshot({ omitBackground: !maskable }),
    )
    await page.close()
  }
} finally {
  await browser.close()
}
