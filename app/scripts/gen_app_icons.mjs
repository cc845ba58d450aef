// Draws the PNGs of the launcher icons, the splash and the notification icon from their SVG
// sources in assets/app_icon (the store, Android and iOS take bitmaps only). Each PNG has the
// size of its SVG's width and height and keeps the SVG's transparency.
// Run after changing an SVG: node scripts/gen_app_icons.mjs
// It uses headless Chromium through the Playwright of the e2e workspace (CHROMIUM_PATH, or
// chromium on PATH).
import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { chromium } from 'playwright-core'

const iconDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'app_icon')

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim()
}

function sizeOf(svg, file) {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1])
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1])
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> needs a width and a height`)
  return { width, height }
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
})
try {
  const files = readdirSync(iconDir)
    .filter((name) => name.endsWith('.svg'))
    .sort()
  for (const file of files) {
    const svg = readFileSync(join(iconDir, file), 'utf8')
    const { width, height } = sizeOf(svg, file)
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    )
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    })
    await page.close()
    const out = join(iconDir, file.replace(/\.svg$/, '.png'))
    writeFileSync(out, png)
    console.log(`${file} -> ${width}x${height} ${out.slice(iconDir.length + 1)}`)
  }
} finally {
  await browser.close()
}
