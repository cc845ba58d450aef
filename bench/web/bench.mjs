// Web load benchmark (not a test): the project's web build against a bare Expo web app, both served
// by the reference server from a fresh data folder, cold loads alternated in headless Chromium.
//
//   npm run bench:web [-- --runs 7] [-- --project /path/to/another/checkout]
//
// --project measures another checkout of this repository (its own server and web build), for a
// before-and-after table. Prints the medians side by side, unthrottled and throttled (1.6 Mbps down,
// 750 kbps up, 150 ms latency, CPU 4x slower), then the navigation figures: a student's first visit
// and revisit of the screens of two paths from the home.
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
const demoPassword = 'varneta123'
const throttle = {
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
  cpu: 4,
}

async function applyThrottle(cdp, throttled) {
  if (!throttled) return
  await cdp.send('Network.emulateNetworkConditions', throttle.network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu })
}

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
        DEMO_PASSWORD: demoPassword,
        NODE_ENV: 'test',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  let log = ''
  child.stdout.on('data', (chunk) => (log += chunk))
  child.stderr.on('data', (chunk) => (log += chunk))
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 30_000
  for (;;) {
    try {
      if ((await fetch(`${url}/api/user`)).status === 401) break
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`server for ${webDir} did not start:\n${log}`)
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

async function measure(browser, server, kind, distDir, throttled) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } })
  await context.addInitScript(usableProbe(kind))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await applyThrottle(cdp, throttled)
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
    seen: first.usableAt,
    usable: first.usableAt - (kind === 'project' ? splashMs : 0),
    raw,
    gzip,
    transfer,
    second,
  }
}

// Records, in the page, the time of the last tap (pointer down) and waits for a text to be drawn:
// `__drawn(text)` resolves with the milliseconds from that tap to the first frame in which an
// element showing exactly that text is visible.
const drawnProbe = `(() => {
  addEventListener('pointerdown', (e) => { window.__tapAt = e.timeStamp }, true)
  const shown = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() !== text) continue
      const el = node.parentElement
      if (el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return true
    }
    return false
  }
  window.__drawn = (text) => new Promise((resolve) => {
    const frame = (now) => (shown(text) ? resolve(now - window.__tapAt) : requestAnimationFrame(frame))
    requestAnimationFrame(frame)
  })
})()`

// The two paths from the student home: each step is the button tapped and a text that only the
// screen it opens draws once its content is there.
const paths = [
  {
    name: 'Bukti Hadir',
    steps: [
      ['Stase', 'Tugas Wajib'],
      ['Bukti Hadir', 'Bukti Hadir Dinas'],
      ['Riwayat', 'Riwayat Bukti Hadir'],
    ],
  },
  {
    name: 'Tugas Wajib',
    steps: [
      ['Stase', 'Tugas Wajib'],
      ['Tugas Wajib', 'Lain-Lain'],
      ['CBD', 'Tipe'],
    ],
  },
]

const visibleButton = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true })

// Waits until no request of the page has been in flight for 500 ms (what a student's glance at a
// screen gives the app in the background).
async function quiet(page, cdp) {
  const inFlight = new Set()
  const started = (e) => inFlight.add(e.requestId)
  const ended = (e) => inFlight.delete(e.requestId)
  cdp.on('Network.requestWillBeSent', started)
  cdp.on('Network.loadingFinished', ended)
  cdp.on('Network.loadingFailed', ended)
  const deadline = Date.now() + 30_000
  let quietSince = Date.now()
  while (Date.now() - quietSince < 500 && Date.now() < deadline) {
    await page.waitForTimeout(50)
    if (inFlight.size > 0) quietSince = Date.now()
  }
  cdp.off('Network.requestWillBeSent', started)
  cdp.off('Network.loadingFinished', ended)
  cdp.off('Network.loadingFailed', ended)
}

async function tap(page, button, text) {
  const drawn = page.evaluate((t) => window.__drawn(t), text)
  await visibleButton(page, button).click()
  return drawn
}

/** A student signs in, then walks each path twice: the first visit and the revisit of each screen. */
async function navigate(browser, server, throttled) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } })
  await context.addInitScript(drawnProbe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await applyThrottle(cdp, throttled)
  await page.goto(server.url, { waitUntil: 'load' })
  const password = page.getByPlaceholder('Masukkan password anda')
  await password.waitFor({ timeout: 30_000 })
  await page.getByPlaceholder('Masukkan email atau username anda').fill('mahasiswa1')
  await password.fill(demoPassword)
  await page.getByRole('button', { name: 'Masuk' }).click()
  await page.getByRole('tab', { name: 'Beranda' }).waitFor({ timeout: 30_000 })
  await visibleButton(page, 'Pilih departemen terlebih dahulu').click()
  await visibleButton(page, 'Ilmu Penyakit Dalam').click()
  await page.getByRole('button', { name: 'Departemen Ilmu Penyakit Dalam' }).waitFor()
  await quiet(page, cdp)
  const figures = {}
  for (const visit of ['first', 'revisit']) {
    for (const { steps } of paths) {
      for (const [button, text] of steps) {
        // The "Stase" screen is on both paths: its first visit is on the first one.
        const took = await tap(page, button, text)
        figures[`${button} ${visit}`] ??= took
        await quiet(page, cdp)
      }
      for (let i = 0; i < steps.length; i += 1) {
        await visibleButton(page, 'Kembali').click()
        await page.waitForTimeout(400)
      }
      await page.getByRole('button', { name: 'Departemen Ilmu Penyakit Dalam' }).waitFor()
      await quiet(page, cdp)
    }
  }
  await context.close()
  return figures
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
const settings = [false, true]
const results = Object.fromEntries(settings.map((t) => [t, { bare: [], project: [] }]))
const navigation = Object.fromEntries(settings.map((t) => [t, []]))
try {
  for (let i = 0; i < runs; i += 1) {
    for (const throttled of settings) {
      const into = results[throttled]
      into.bare.push(await measure(browser, bareServer, 'bare', bareDist, throttled))
      into.project.push(await measure(browser, projectServer, 'project', projectDist, throttled))
      navigation[throttled].push(await navigate(browser, projectServer, throttled))
    }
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
  ['Usable sign-in as seen (project with its 3 s splash)', 'seen', ms],
  ['Usable sign-in (project after the 3 s splash)', 'usable', ms],
  ['JavaScript before usable, raw', 'raw', kb],
  ['JavaScript before usable, gzip', 'gzip', kb],
  ['JavaScript before usable, transferred', 'transfer', kb],
  ['Second visit, transferred', 'second', kb],
]
const where = project === repo ? 'this checkout' : project
for (const throttled of settings) {
  const title = throttled ? 'throttled' : 'unthrottled'
  console.log(`\nMedians of ${runs} cold loads each, ${title} (${where})\n`)
  console.log('| Measure | Bare Expo app | Varneta Zelta | Ratio |')
  console.log('|---|---|---|---|')
  for (const [label, key, format] of rows) {
    const bare = median(results[throttled].bare.map((r) => r[key]))
    const ours = median(results[throttled].project.map((r) => r[key]))
    const ratio = bare > 0 ? `${(ours / bare).toFixed(2)}x` : '-'
    console.log(`| ${label} | ${format(bare)} | ${format(ours)} | ${ratio} |`)
  }
}
console.log(
  `\nNavigation from the student home, tap to content drawn, medians of ${runs} (${where})\n`,
)
console.log(
  '| Screen (tap) | First visit | Revisit | Ratio | First, throttled | Revisit, throttled | Ratio |',
)
console.log('|---|---|---|---|---|---|---|')
const screens = [...new Set(paths.flatMap((p) => p.steps.map(([button]) => button)))]
for (const button of screens) {
  const cells = settings.flatMap((throttled) => {
    const first = median(navigation[throttled].map((f) => f[`${button} first`]))
    const again = median(navigation[throttled].map((f) => f[`${button} revisit`]))
    return [ms(first), ms(again), `${(first / again).toFixed(2)}x`]
  })
  console.log(`| ${button} | ${cells.join(' | ')} |`)
}
