// `npm start`: builds the web app if needed, then serves it and the API with demo data.
import { spawn } from 'node:child_process'
import path from 'node:path'

import { buildAdminIfNeeded, buildWebIfNeeded, distDir } from './web_build.mjs'

const root = path.resolve(distDir, '..', '..')
const serverDir = path.join(root, 'server')

// A WEB_DIR of one's own is served as it is; app/dist is built first when it is stale.
if (process.env.WEB_DIR === undefined) {
  try {
    buildWebIfNeeded()
  } catch {
    process.exit(1)
  }
}
try {
  buildAdminIfNeeded()
} catch {
  process.exit(1)
}
// The server runs directly rather than through `npm start -w server`: a failure to start (a
// taken port) then ends with the server's own one-line message, not a block of npm error lines.
// It is one process (tsx as a loader, not tsx's own launcher, which would be a second one), so a
// signal passed on reaches the server itself. thread_pool.mjs comes first: it sizes libuv's thread
// pool before the loader starts using it, so with WORKERS=1 that one process serves.
const server = spawn(
  process.execPath,
  ['--import', './src/thread_pool.mjs', '--import', 'tsx', 'src/server.ts'],
  {
    cwd: serverDir,
    stdio: 'inherit',
    env: { ...process.env, WEB_DIR: process.env.WEB_DIR ?? distDir },
  },
)
// Stopping `npm start` (Ctrl+C, kill, a closed terminal) stops the server, and this process waits
// for it to be gone, so the port is free again once `npm start` has ended.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null && server.signalCode === null) server.kill(signal)
  })
}
server.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 1 : 0)))
