// Compresses the web build's text files once, beside each one (.br and .gz), for the server to
// pick by the browser's Accept-Encoding.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const compressible = /\.(js|mjs|html|css|svg|json|webmanifest|wasm|ttf|otf|ico|txt|map)$/i

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* files(full)
    else if (compressible.test(entry.name)) yield full
  }
}

export function compressWebBuild(distDir) {
  let count = 0
  for (const file of files(distDir)) {
    const raw = readFileSync(file)
    if (raw.length < 1024) continue
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    })
    const gz = gzipSync(raw, { level: 9 })
    // A compressed copy that saves nothing is left out; the server then sends the file itself.
    if (br.length < raw.length) writeFileSync(`${file}.br`, br)
    if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz)
    count += 1
  }
  return count
}

if (process.argv[2]) {
  const dir = path.resolve(process.argv[2])
  if (!statSync(dir).isDirectory()) throw new Error(`${dir} is not a folder`)
  console.log(`Compressed ${compressWebBuild(dir)} files in ${dir}`)
}
