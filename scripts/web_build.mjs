// Builds the app's web bundle into app/dist when it is missing or older than its sources.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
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
]

export function webBuildIsCurrent() {
  const index = path.join(distDir, 'index.html')
  if (!existsSync(index)) return false
  const built = statSync(index).mtimeMs
  return sources.every((source) => newest(path.join(appDir, source)) <= built)
}

export function buildWebIfNeeded({ force = false } = {}) {
  if (!force && webBuildIsCurrent()) return
  console.log('Building the web app (app/dist)...')
  const result = spawnSync('npm', ['run', 'build:web', '-w', 'app'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (result.status !== 0) throw new Error('The web build failed')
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

export function buildAdminIfNeeded({ force = false } = {}) {
  if (!force && adminBuildIsCurrent()) return
  console.log('Building the programme console (admin/dist)...')
  const result = spawnSync('npm', ['run', 'build', '-w', 'admin'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) throw new Error('The console build failed')
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWebIfNeeded({ force: process.argv.includes('--force') })
  buildAdminIfNeeded({ force: process.argv.includes('--force') })
}
