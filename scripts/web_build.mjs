// Builds the app's web bundle into app/dist when it is missing or older than its sources.
import { spawnSync } from 'node:child_process'
import { closeSync, existsSync, openSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const appDir = path.join(root, 'app')
export const distDir = path.join(appDir, 'dist')

function newest(target) {
  if (!existsSync(target)) return 0
  const info = statSync(target)
  if (!info.isDirectory()) return info.mtimeMs
  let latest = info.mtimeMs
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx'))
      continue
    latest = Math.max(latest, newest(path.join(target, entry)))
  }
  return latest
}

const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'metro.config.js',
  'metro_cache_key.js',
]

export function webBuildIsCurrent() {
  const index = path.join(distDir, 'index.html')
  if (!existsSync(index)) return false
  const built = statSync(index).mtimeMs
  return sources.every((source) => newest(path.join(appDir, source)) <= built)
}

/** Where the bundler's output of the last build is kept (shown only when the build fails). */
export const buildLog = path.join(appDir, 'web-build.log')

/**
 * Builds the web app when it is missing or stale. The bundler's output (some 75 lines) goes to
 * `buildLog` and is shown only when the build fails; `verbose` shows it as it comes.
 */
export function buildWebIfNeeded({ force = false, verbose = false } = {}) {
  if (!force && webBuildIsCurrent()) return
  if (verbose) console.log('Building the web app (app/dist)...')
  else console.log('Building the web app... (once, about 40 seconds)')
  const log = verbose ? null : openSync(buildLog, 'w')
  const result = spawnSync('npm', ['run', 'build:web', '-w', 'app'], {
    cwd: root,
    stdio: log === null ? 'inherit' : ['ignore', log, log],
  })
  if (log !== null) closeSync(log)
  if (result.status !== 0) {
    if (log !== null) {
      process.stderr.write(readFileSync(buildLog, 'utf8'))
      process.stderr.write(`\nThe web build failed; its output is above and in ${buildLog}\n`)
    }
    throw new Error('The web build failed')
  }
}

// The programme console (admin/dist), built by Vite in seconds; the same rule: only when stale.
export const adminDir = path.join(root, 'admin')
export const adminDistDir = path.join(adminDir, 'dist')
const adminSources = ['src', 'index.html', 'vite.config.ts', 'package.json']

export function adminBuildIsCurrent() {
  const index = path.join(adminDistDir, 'index.html')
  if (!existsSync(index)) return false
  const built = statSync(index).mtimeMs
  return adminSources.every((source) => newest(path.join(adminDir, source)) <= built)
}

/** Where the console bundler's output of the last build is kept (shown only when it fails). */
export const adminBuildLog = path.join(adminDir, 'build.log')

export function buildAdminIfNeeded({ force = false, verbose = false } = {}) {
  if (!force && adminBuildIsCurrent()) return
  console.log(
    verbose
      ? 'Building the programme console (admin/dist)...'
      : 'Building the programme console... (once, a few seconds)',
  )
  const log = verbose ? null : openSync(adminBuildLog, 'w')
  const result = spawnSync('npm', ['run', 'build', '-w', 'admin'], {
    cwd: root,
    stdio: log === null ? 'inherit' : ['ignore', log, log],
  })
  if (log !== null) closeSync(log)
  if (result.status !== 0) {
    if (log !== null) {
      process.stderr.write(readFileSync(adminBuildLog, 'utf8'))
      process.stderr.write(
        `\nThe console build failed; its output is above and in ${adminBuildLog}\n`,
      )
    }
    throw new Error('The console build failed')
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWebIfNeeded({ force: process.argv.includes('--force'), verbose: true })
  buildAdminIfNeeded({ force: process.argv.includes('--force'), verbose: true })
}
