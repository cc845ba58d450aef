// What `npm test` needs beyond Node and npm, checked before its ten minutes start.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'

function onPath(name, env) {
  try {
    return execFileSync('which', [name], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      env: { PATH: env.PATH ?? '' },
    })
      .trim()
      .startsWith('/')
  } catch {
    return false
  }
}

/** The browser the journeys drive, found as e2e/support/chromium.ts finds it. */
function hasChromium(env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH)
  return ['chromium', 'chromium-browser', 'google-chrome'].some((name) => onPath(name, env))
}

/** PostgreSQL's server programs, found as scripts/with_postgres.sh finds them. */
function hasPostgres(env, debianRoot) {
  const dirs = []
  if (env.PG_BINDIR) dirs.push(env.PG_BINDIR)
  try {
    const bindir = execFileSync('pg_config', ['--bindir'], {
      encoding: 'utf8',
      stdio: 'pipe',
      env: { PATH: env.PATH ?? '' },
    })
    dirs.push(bindir.trim())
  } catch {
    // no pg_config
  }
  try {
    for (const version of readdirSync(debianRoot)) dirs.push(path.join(debianRoot, version, 'bin'))
  } catch {
    // no Debian layout
  }
  return dirs.some((dir) => existsSync(path.join(dir, 'initdb')))
}

/** What is missing, each with how to install it; empty when nothing is. */
export function missingPrerequisites(env = process.env, debianRoot = '/usr/lib/postgresql') {
  const missing = []
  if (!hasChromium(env)) {
    missing.push(
      env.CHROMIUM_PATH
        ? `Chromium at CHROMIUM_PATH (${env.CHROMIUM_PATH} does not exist)`
        : 'Chromium for the browser journeys (Debian: sudo apt-get install chromium, or set CHROMIUM_PATH)',
    )
  }
  if (!hasPostgres(env, debianRoot)) {
    missing.push(
      "PostgreSQL's programs for the suite on PostgreSQL (Debian: sudo apt-get install postgresql, or set PG_BINDIR)",
    )
  }
  return missing
}
