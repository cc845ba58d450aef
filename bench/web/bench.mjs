// Web load benchmark (not a test): the project's web build against a bare Expo web app, both served
// by the reference server from a fresh data folder, cold loads alternated in headless Chromium.
//
//   npm run bench:web [-- --runs 7] [-- --project /path/to/another/checkout]
//
// --project measures another checkout of this repository (its own server and web build), for a
// before-and-after table. Prints the medians side by side.
import { execFileSync, spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

import { chromium } from 'playwright-core'

const here = path.dirname(fileURLToPath(import.meta.url))
const repo = path.resolve(here, '../..')
const args = process.argv.slice(2)
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`)
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback
}
const runs = Math.max(5, Number(option('runs', '5')))
const project = path.resolve(option('project', repo))
const splashMs = 3000

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

function run(command, commandArgs, cwd, env = {}) {
  const result = spawnSync(command, commandArgs, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  })
  if (result.status !== 0) throw new Error(`${command} ${commandArgs.join(' ')} failed`)
}

function buildBare() {
  const out = mkdtempSync(path.join(tmpdir(), 'vz-bare-web-'))
  console.log('Building the bare Expo web app...')
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    path.join(here, 'bare'),
  )
  // Compressed the same way as the project's build, so both are served alike.
  const compressor = path.join(repo, 'app/scripts/compress_web.mjs')
  run(process.execPath, [compressor, out], repo)
  return out
}

function buildProject() {
  console.log(`Building the web app of ${project}...`)
  run('npm', ['run', 'build:web'], project)
  return path.join(project, 'app/dist')
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

async function startServer(root, webDir) {
  const port = await freePort()
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vz-bench-web-data-'))
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'src/server.ts'],
    {
      cwd: path.join(root, 'server'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: webDir,
        NODE_ENV: 'test',
        LOG_LEVEL: 'warn',
      },
      stdio: 'ignore',
    },
  )
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 30_000
  for (;;) {
    try {
      if ((await fetch(`${url}/api/user`)).status === 401) break
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`server for ${webDir} did not start`)
    await new Promise((r) => setTimeout(r, 200))
  }
  return {
    url,
    stop() {
      child.kill('SIGTERM')
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

// Marks the moment the page becomes usable: the sign-in password field for the project, the
// text for the bare app. Runs in the page before any of its scripts.
function usableProbe(kind) {
  const selector = kind === 'project' ? 'input[placeholder="Masukkan password anda"]' : null
  return `(() => {
    const done = () => { if (window.__usableAt === undefined) window.__usableAt = performance.now() }
    const check = () => {
      ${
        selector
          ? `const el = document.querySelector(${JSON.stringify(selector)});
             if (el && !el.disabled && el.getClientRects().length > 0) done()`
          : `if (document.body && document.body.innerText.includes('Bare')) done()`
      }
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
  })()`
}

async function measure(browser, server, kind, distDir) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } })
  await context.addInitScript(usableProbe(kind))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  const transferred = new Map()
  const inFlight = new Set()
  cdp.on('Network.requestWillBeSent', (e) => inFlight.add(e.requestId))
  cdp.on('Network.loadingFailed', (e) => inFlight.delete(e.requestId))
  cdp.on('Network.loadingFinished', (e) => {
    inFlight.delete(e.requestId)
    transferred.set(e.requestId, e.encodedDataLength)
  })
  // No request of the page in flight for 500 ms. (Playwright's "networkidle" load state does not
  // do: it is reached once per navigation, during the splash, and then resolves at once.)
  const settled = async () => {
    const deadline = Date.now() + 30_000
    let quietSince = Date.now()
    while (Date.now() - quietSince < 500 && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 50))
      if (inFlight.size > 0) quietSince = Date.now()
    }
  }
  await page.goto(server.url, { waitUntil: 'load' })
  await page.waitForFunction(
    () =>
      window.__usableAt !== undefined &&
      performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout: 30_000 },
  )
  const first = await page.evaluate(() => ({
    usableAt: window.__usableAt,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= window.__usableAt && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({
        path: new URL(e.name).pathname,
        transfer: e.transferSize,
        raw: e.decodedBodySize,
      })),
  }))
  let raw = 0
  let gzip = 0
  let transfer = 0
  for (const script of first.scripts) {
    const file = path.join(distDir, script.path)
    const bytes = existsSync(file) ? readFileSync(file) : Buffer.alloc(0)
    raw += bytes.length || script.raw
    gzip += gzipSync(bytes).length
    transfer += script.transfer
  }
  // A second visit in the same browser, once the first has fetched everything it started: what it
  // sends over the wire.
  await settled()
  transferred.clear()
  await page.goto(server.url, { waitUntil: 'load' })
  await page.waitForFunction(() => window.__usableAt !== undefined, null, { timeout: 30_000 })
  await page.waitForTimeout(500)
  const second = [...transferred.values()].reduce((a, b) => a + b, 0)
  await context.close()
  return {
    fcp: first.fcp,
    usable: first.usableAt - (kind === 'project' ? splashMs : 0),
    raw,
    gzip,
    transfer,
    second,
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const bareDist = buildBare()
const projectDist = buildProject()
const bareServer = await startServer(repo, bareDist)
const projectServer = await startServer(project, projectDist)
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})
const results = { bare: [], project: [] }
try {
  for (let i = 0; i < runs; i += 1) {
    results.bare.push(await measure(browser, bareServer, 'bare', bareDist))
    results.project.push(await measure(browser, projectServer, 'project', projectDist))
  }
} finally {
  await browser.close()
  bareServer.stop()
  projectServer.stop()
  rmSync(bareDist, { recursive: true, force: true })
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const ms = (n) => `${Math.round(n)} ms`
const rows = [
  ['First contentful paint', 'fcp', ms],
  ['Usable (sign-in form; project minus the 3 s splash)', 'usable', ms],
  ['JavaScript before usable, raw', 'raw', kb],
  ['JavaScript before usable, gzip', 'gzip', kb],
  ['JavaScript before usable, transferred', 'transfer', kb],
  ['Second visit, transferred', 'second', kb],
]
console.log(
  `\nMedians of ${runs} cold loads each (${project === repo ? 'this checkout' : project})\n`,
)
console.log('| Measure | Bare Expo app | Varneta Zelta | Ratio |')
console.log('|---|---|---|---|')
for (const [label, key, format] of rows) {
  const bare = median(results.bare.map((r) => r[key]))
  const ours = median(results.project.map((r) => r[key]))
  const ratio = bare > 0 ? `${(ours / bare).toFixed(2)}x` : '-'
  console.log(`| ${label} | ${format(bare)} | ${format(ours)} | ${ratio} |`)
}
