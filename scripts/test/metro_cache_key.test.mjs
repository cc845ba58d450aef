// Metro's cache key follows every build setting of the app config (a dev export must never hand
// its cached modules to a prod export).
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app')
/**
 * The module is loaded with `require` from an absolute path, which an ES module has to create for
 * itself.
 */
const { metroCacheVersion, settingNames } = createRequire(import.meta.url)(
  path.join(appDir, 'metro_cache_key.js'),
)

describe("Metro's cache key", () => {
  // The names come from the config's source text and feed both tests: the first compares them with
  // the README, the second varies each in turn.
  const names = settingNames(readFileSync(path.join(appDir, 'app.config.ts'), 'utf8'))

  it('names every build setting the README documents', () => {
    const readme = readFileSync(path.join(appDir, '..', 'README.md'), 'utf8')
    // A missing heading gives an empty section, which then fails the count below instead of
    // comparing nothing.
    const section = readme.split('### App build settings')[1]?.split('\n## ')[0] ?? ''
    const documented = [...section.matchAll(/^\| `([A-Z0-9_]+)` \|/gm)].map((m) => m[1])
    assert.ok(documented.length >= 9, section)
    // Only the documented list is sorted here, so `settingNames` must return its names sorted and
    // without duplicates.
    assert.deepEqual([...documented].sort(), names)
  })

  it('changes with each setting, and with nothing else', () => {
    const base = { APP_VARIANT: 'dev', HOME: '/home/a' }
    const key = metroCacheVersion(appDir, base)
    assert.equal(metroCacheVersion(appDir, { ...base }), key)
    assert.equal(metroCacheVersion(appDir, { ...base, HOME: '/home/b', CI: '1' }), key)
    // Each entry differs from the base in one variable: `APP_VARIANT` becomes `devx`, and a
    // setting the base lacks becomes `x`.
    const changed = [
      ...names.map((name) => ({ ...base, [name]: `${base[name] ?? ''}x` })),
      { ...base, APP_VARIANT: 'prod' },
      { ...base, EXPO_PUBLIC_FEATURE: 'on' },
    ]
    const keys = changed.map((env) => metroCacheVersion(appDir, env))
    for (const [i, other] of keys.entries()) assert.notEqual(other, key, JSON.stringify(changed[i]))
    // Several settings get the same value `x`, so distinct keys show that the setting's name
    // counts, not just its value.
    assert.equal(new Set(keys).size, keys.length)
  })
})
