import { writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'

import type { Browser } from '@playwright/test'

const width = 640
const height = 480
const side = 400

/** The server's own QR drawing library, to make record codes the server never issues. */
export async function qrSvgOf(text: string): Promise<string> {
  const require = createRequire(path.resolve(__dirname, '../../server/package.json'))
  const QRCode = require('qrcode') as {
    toString(text: string, options: { type: 'svg'; margin: number }): Promise<string>
  }
  return QRCode.toString(text, { type: 'svg', margin: 4 })
}

/**
 * Writes a Y4M video of one still frame: the SVG drawn black on white in the middle of a
 * 640 x 480 picture. Chromium plays it in a loop as the fake camera.
 */
export async function writeQrVideo(browser: Browser, svg: string, file: string): Promise<string> {
  const page = await browser.newPage()
  try {
    const luma = await page.evaluate(
      async ({ svg, width, height, side }) => {
        const image = new Image()
        image.src = `data:image/svg+xml;base64,${btoa(svg)}`
        await image.decode()
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const context = canvas.getContext('2d')
        if (context === null) throw new Error('no canvas')
        context.fillStyle = '#fff'
        context.fillRect(0, 0, width, height)
        context.imageSmoothingEnabled = false
        context.drawImage(image, (width - side) / 2, (height - side) / 2, side, side)
        const rgba = context.getImageData(0, 0, width, height).data
        const out: number[] = new Array(width * height)
        for (let i = 0; i < width * height; i++) {
          out[i] = Math.round(
            0.299 * rgba[i * 4]! + 0.587 * rgba[i * 4 + 1]! + 0.114 * rgba[i * 4 + 2]!,
          )
        }
        return out
      },
      { svg, width, height, side },
    )
    const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
    const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
    const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma])
    writeFileSync(file, Buffer.concat([header, frame, frame]))
    return file
  } finally {
    await page.close()
  }
}

/**
 * Chromium's flags for a camera that needs no permission prompt and shows `video`, or Chromium's
 * own moving test picture without one.
 */
export function fakeCameraArgs(video?: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    ...(video === undefined ? [] : [`--use-file-for-fake-video-capture=${video}`]),
  ]
}

/** The flags of every journey's browser (playwright.config.ts). */
export const baseArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
