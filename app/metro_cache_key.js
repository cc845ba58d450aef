// Metro keeps transformed modules in the system's temporary folder, keyed by the sources and the
// transformer, not by the environment. The build settings of app.config.ts (the flavor, the API
// addresses...) are written into the bundle, so a cache filled by a dev export would otherwise
// serve its modules to a prod export. The key holds every setting the app config reads.
const { createHash } = require('node:crypto')
const { readFileSync } = require('node:fs')
const path = require('node:path')

/** The names of the environment settings that app.config.ts reads. */
function settingNames(configSource) {
  const names = new Set()
  for (const pattern of [/process\.env\.([A-Z0-9_]+)/g, /\bsetting\(\s*'([A-Z0-9_]+)'/g]) {
    for (const match of configSource.matchAll(pattern)) if (match[1]) names.add(match[1])
  }
  return [...names].sort()
}

/** Metro's `cacheVersion` for a build of the app in `appDir` with the environment `env`. */
function metroCacheVersion(appDir, env = process.env) {
  const configSource = readFileSync(path.join(appDir, 'app.config.ts'), 'utf8')
  const { version } = JSON.parse(readFileSync(path.join(appDir, 'package.json'), 'utf8'))
  // Expo writes EXPO_PUBLIC_ settings into the bundle as well.
  const names = [
    ...settingNames(configSource),
    ...Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_'))
      .sort(),
  ]
  const hash = createHash('sha256').update(configSource).update(`\0${version}`)
  for (const name of names) hash.update(`\0${name}=${env[name] ?? ''}`)
  return `settings-${hash.digest('hex').slice(0, 16)}`
}

module.exports = { metroCacheVersion, settingNames }
