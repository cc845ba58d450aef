/*
 * Draws the seed's images and guide documents in memory and returns complete PNG and PDF bytes. A
 * thumbnail is painted as raw pixels, compressed and wrapped in checksummed chunks, then kept in a
 * process-wide cache under its colours and variant. A guide is assembled as numbered PDF objects
 * whose byte offsets are noted while the text grows, because the closing cross-reference table
 * must point at them exactly.
 */
import { deflateSync } from 'node:zlib'

// Demo artwork and documents are drawn by code, so the repository ships no binary files.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Eight shift steps turn the index into its table entry: 128 shifts down to 1, then the last
  // step gives 0xedb88320. XOR yields signed integers, so the return makes the entry unsigned.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts only `data`, while the checksum also covers `type`; a chunk without data is
 * therefore 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

type Rgb = readonly [number, number, number]

/**
 * Callers share the cached Buffer, so changing its bytes would alter later results for the same
 * key.
 */
const drawn = new Map<string, Buffer>()

/** A 480x270 PNG: a diagonal two-colour gradient with a few soft discs, seeded by `variant`. */
export function thumbnailPng(from: Rgb, to: Rgb, variant: number): Buffer {
  const key = JSON.stringify([from, to, variant])
  const cached = drawn.get(key)
  if (cached) return cached
  const png = drawThumbnail(from, to, variant)
  drawn.set(key, png)
  return png
}

function drawThumbnail(from: Rgb, to: Rgb, variant: number): Buffer {
  const width = 480
  const height = 270
  const discs = Array.from({ length: 4 }, (_, i) => ({
    x: ((variant * 97 + i * 131) % width) | 0,
    y: ((variant * 53 + i * 71) % height) | 0,
    r: 30 + ((variant * 17 + i * 23) % 60),
  }))
  const raw = Buffer.alloc((width * 3 + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    // Each PNG row opens with filter type 0, hence 1441 bytes for 480 pixels.
    raw[o++] = 0
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2
      let light = 0
      for (const d of discs) {
        const dist = Math.hypot(x - d.x, y - d.y)
        // Taking the strongest disc keeps overlapping discs from adding up beyond 0.35.
        if (dist < d.r) light = Math.max(light, 0.35 * (1 - dist / d.r))
      }
      for (let c = 0; c < 3; c++) {
        const base = (from[c] ?? 0) * (1 - t) + (to[c] ?? 0) * t
        raw[o++] = Math.round(base + (255 - base) * light)
      }
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * An unescaped bracket could end a PDF string early, so `a(b)` becomes `a\(b\)`.
 */
const pdfText = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?')

/** A plain multi-page PDF (Helvetica, A4) with a title and paragraphs per page. */
export function guidePdf(title: string, pages: string[][]): Buffer {
  const objects: string[] = []
  const pageIds: number[] = []
  // 1: catalog, 2: pages, 3: font; then content + page per page.
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'
  pages.forEach((lines, index) => {
    const contentId = 4 + index * 2
    const pageId = contentId + 1
    const ops = ['BT', '/F1 18 Tf', '56 780 Td', `(${pdfText(title)}) Tj`, '/F1 11 Tf', '0 -28 Td']
    // Lines are neither wrapped nor paginated: the first sits at y 752 and each next one 16 lower.
    for (const line of lines) ops.push(`(${pdfText(line)}) Tj`, '0 -16 Td')
    ops.push(
      'ET',
      'BT',
      '/F1 9 Tf',
      '280 40 Td',
      `(Halaman ${index + 1} dari ${pages.length}) Tj`,
      'ET',
    )
    const stream = ops.join('\n')
    objects[contentId] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${contentId} 0 R >>`
    pageIds.push(pageId)
  })
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  // Ids start at 1, leaving index 0 for the free entry that heads the xref table.
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out, 'latin1')
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`
  }
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let id = 1; id < objects.length; id++) {
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`
  }
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
