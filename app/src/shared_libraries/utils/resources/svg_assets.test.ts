/*
 * Compares svgAssets with the SVG files under assets/images, so that an added, removed or edited
 * picture fails the test until the table matches again.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

import { svgAssets } from './svg_assets'

const appDir = join(__dirname, '..', '..', '..', '..')

function listSvg(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) return listSvg(full)
    return entry.name.endsWith('.svg') ? [full] : []
  })
}

describe('svgAssets', () => {
  const files = listSvg(join(appDir, 'assets', 'images'))
  // Keys use forward slashes on every platform, as in svgAssets; the text is trimmed, so
  // whitespace at either end of a file does not count.
  const onDisk = new Map(
    files.map((file) => [
      relative(appDir, file).split(sep).join('/'),
      readFileSync(file, 'utf8').trim(),
    ]),
  )

  it('matches the SVG files on disk (run node scripts/gen_assets.mjs when this fails)', () => {
    expect(Object.keys(svgAssets).sort()).toEqual([...onDisk.keys()].sort())
    for (const [path, markup] of onDisk) {
      expect(svgAssets[path as keyof typeof svgAssets]).toBe(markup)
    }
  })
})
