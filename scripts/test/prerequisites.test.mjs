// `npm test` says at once, in one line, what it needs and how to install it.
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'

import { missingPrerequisites } from '../prerequisites.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

describe('the prerequisites of npm test', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vz-prereq-'))
  // The folder lies two levels below `dir`, so `dir` can also stand in for the Debian root:
  // listing it yields `pg` in the place of a version, and `pg/bin/initdb` is found. An empty
  // `initdb` is enough, since only its existence is tested.
  const bin = path.join(dir, 'pg', 'bin')
  mkdirSync(bin, { recursive: true })
  writeFileSync(path.join(bin, 'initdb'), '')
  const nowhere = path.join(dir, 'nowhere')
  // With a PATH that leads to no folder, neither `which` nor `pg_config` can start, and both count
  // as not found, whatever the machine has installed.
  const bare = { PATH: nowhere }

  it('names what is missing with how to install it', () => {
    // Patterns follow the order of the result, Chromium before PostgreSQL. The Node binary serves
    // as a browser that exists.
    const cases = [
      { env: bare, expected: [/apt-get install chromium/, /apt-get install postgresql/] },
      { env: { ...bare, CHROMIUM_PATH: process.execPath }, expected: [/postgresql/] },
      { env: { ...bare, PG_BINDIR: bin }, expected: [/apt-get install chromium/] },
      { env: { ...bare, CHROMIUM_PATH: nowhere, PG_BINDIR: bin }, expected: [/CHROMIUM_PATH/] },
      { env: { ...bare, CHROMIUM_PATH: process.execPath, PG_BINDIR: bin }, expected: [] },
    ]
    for (const { env, expected } of cases) {
      // Passing `nowhere` as the Debian root keeps a real PostgreSQL installation from changing
      // the result.
      const missing = missingPrerequisites(env, nowhere)
      assert.equal(missing.length, expected.length, JSON.stringify({ env, missing }))
      expected.forEach((pattern, i) => assert.match(missing[i] ?? '', pattern))
    }
    // The Debian layout of PostgreSQL's versions is found without any setting.
    assert.deepEqual(
      missingPrerequisites(
        { ...bare, CHROMIUM_PATH: process.execPath },
        path.dirname(path.dirname(bin)),
      ),
      [],
    )
  })

  it('stops npm test at once with one line', () => {
    // A browser path that doesn't exist guarantees one missing item, so the script exits before
    // its first step.
    const run = spawnSync(process.execPath, [path.join(root, 'scripts/test.mjs')], {
      cwd: root,
      env: {
        ...process.env,
        CHROMIUM_PATH: nowhere,
        PG_BINDIR: '',
        PATH: path.dirname(process.execPath),
      },
      encoding: 'utf8',
      timeout: 30_000,
    })
    assert.equal(run.status, 1, run.stdout + run.stderr)
    // Step headings go to stdout, so an empty one shows that no step began.
    assert.equal(run.stdout, '')
    assert.match(run.stderr, /^npm test needs Chromium at CHROMIUM_PATH .*\.\n$/)
  })

  after(() => rmSync(dir, { recursive: true, force: true }))
})
