// Attributes the bytes of a bundle to the packages its source map names (raw and gzip share).
// Metro writes an indexed map for the web (`sections`, each with its own map and offset); a plain
// map is one section at the start.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { gzipSync } from 'node:zlib'

const require = createRequire(import.meta.url)
const { SourceMapConsumer } = require('source-map')

/** Every mapping of the map, positions in the bundle, in the bundle's order. */
function mappingsOf(map) {
  const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }]
  const all = []
  for (const { offset, map: sectionMap } of sections) {
    if (!sectionMap) throw new Error('A section with a `url` instead of a map is not supported')
    // Each section is a basic map; nested indexed maps are not written by Metro.
    new SourceMapConsumer(sectionMap).eachMapping((m) => {
      all.push({
        generatedLine: m.generatedLine + offset.line,
        generatedColumn: m.generatedColumn + (m.generatedLine === 1 ? offset.column : 0),
        source: m.source,
      })
    })
  }
  return all.sort(
    (a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn,
  )
}

export function attribute(bundlePath) {
  const code = readFileSync(bundlePath, 'utf8')
  const map = JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8'))
  const lines = code.split('\n')
  const chunks = new Map()
  const add = (key, text) => chunks.set(key, (chunks.get(key) ?? '') + text)
  let previous = null
  for (const m of mappingsOf(map)) {
    if (previous) {
      const line = lines[previous.generatedLine - 1] ?? ''
      const end = m.generatedLine === previous.generatedLine ? m.generatedColumn : line.length
      add(packageOf(previous.source), line.slice(previous.generatedColumn, end))
    }
    previous = m
  }
  if (previous) {
    const line = lines[previous.generatedLine - 1] ?? ''
    add(packageOf(previous.source), line.slice(previous.generatedColumn))
  }
  const rows = [...chunks.entries()].map(([name, text]) => ({
    name,
    raw: Buffer.byteLength(text),
    gzip: gzipSync(text).length,
  }))
  return rows.sort((a, b) => b.gzip - a.gzip)
}

/** The package a source belongs to; with `--files`, the source itself. */
function packageOf(source) {
  if (!source) return '(none)'
  if (byFile) return source.replace(/^.*node_modules\//, '')
  const parts = source.split('node_modules/')
  if (parts.length === 1)
    return source.includes('/app/src/') || source.startsWith('src/') ? '(app code)' : '(other)'
  const rest = parts[parts.length - 1].split('/')
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]
}

const cli = process.argv.slice(2)
const byFile = cli.includes('--files')
const [bundle, count] = cli.filter((arg) => arg !== '--files')
if (bundle) {
  const rows = attribute(bundle)
  for (const row of rows.slice(0, Number(count ?? 25)))
    console.log(
      `${(row.gzip / 1024).toFixed(1).padStart(6)} KB gzip ${(row.raw / 1024).toFixed(1).padStart(7)} KB raw  ${row.name}`,
    )
  const total = rows.reduce((sum, row) => sum + row.raw, 0)
  console.log(`${(total / 1024).toFixed(1).padStart(22)} KB raw in all (gzip shares do not add up)`)
}
