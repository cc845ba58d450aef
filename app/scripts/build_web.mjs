// The web build that the reference server serves: the production flavor, API on its own origin.
import { spawnSync } from 'node:child_process'
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { compressWebBuild } from './compress_web.mjs'

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

// The PDF viewer's library and worker are served by the app itself (public/pdfjs), never from a CDN.
const pdfjsBuild = path.join(
  path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')),
  'build',
)
mkdirSync(path.join(appDir, 'public', 'pdfjs'), { recursive: true })
for (const file of ['pdf.min.mjs', 'pdf.worker.min.mjs']) {
  copyFileSync(path.join(pdfjsBuild, file), path.join(appDir, 'public', 'pdfjs', file))
}
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    cwd: appDir,
    stdio: 'inherit',
    env: { APP_VARIANT: 'prod', EXPO_OFFLINE: '1', ...process.env, CI: '1' },
  },
)
if (result.status !== 0) process.exit(result.status ?? 1)
deferSharedChunk(path.join(appDir, 'dist', 'index.html'))
compressWebBuild(path.join(appDir, 'dist'))

/**
 * Metro's shared chunk (`__common`: what two or more lazily loaded chunks use) is a script of the
 * page, loaded before the app starts although the splash and sign-in use none of it. Its tag
 * becomes a meta element naming it; the app loads it with the first lazily loaded chunk
 * (`utils/platform/shared_chunk.web.ts`).
 */
function deferSharedChunk(htmlPath) {
  const html = readFileSync(htmlPath, 'utf8')
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/
  const found = tag.exec(html)
  if (found === null) return
  const meta = `<meta name="varneta-shared-chunk" content="${found[1]}" />`
  writeFileSync(htmlPath, html.replace(tag, '').replace('</head>', `${meta}</head>`))
}
