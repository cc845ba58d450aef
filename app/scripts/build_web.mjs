// The web build that the reference server serves: the production flavor, API on its own origin.
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import { compressWebBuild } from './compress_web.mjs'

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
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
compressWebBuild(path.join(appDir, 'dist'))
