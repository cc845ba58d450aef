// Attributes the bytes of a bundle to the packages its source map names (raw and gzip share).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { gzipSync } from 'node:zlib'

const require = createRequire(import.meta.url)
const { SourceMapConsumer } = require('source-map')

export async function attribute(bundlePath) {
  const code = readFileSync(bundlePath, 'utf8')
  const map = JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8'))
  const consumer = await new SourceMapConsumer(map)
  const lines = code.split('\n')
  const chunks = new Map()
  let previous = null
  consumer.eachMapping((m) => {
    if (previous) {
      const line = lines[previous.generatedLine - 1] ?? ''
      const end = m.generatedLine === previous.generatedLine ? m.generatedColumn : line.length
      const text = line.slice(previous.generatedColumn, end)
      const key = packageOf(previous.source)
      chunks.set(key, (chunks.get(key) ?? '') + text)
    }
    previous = m
  })
  const rows = [...chunks.entries()].map(([name, text]) => ({
    name,
    raw: Buffer.byteLength(text),
    gzip: gzipSync(text).length,
  }))
  return rows.sort((a, b) => b.gzip - a.gzip)
}

function packageOf(source) {
  if (!source) return '(none)'
  const parts = source.split('node_modules/')
  if (parts.length === 1)
    return source.includes('/app/src/') || source.startsWith('src/') ? '(app code)' : '(other)'
  const rest = parts[parts.length - 1].split('/')
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]
}

if (process.argv[2]) {
  const rows = await attribute(process.argv[2])
  for (const row of rows.slice(0, Number(process.argv[3] ?? 25)))
    console.log(
      `${String(Math.round(row.gzip / 1024)).padStart(5)} KB gzip ${String(Math.round(row.raw / 1024)).padStart(6)} KB raw  ${row.name}`,
    )
}
