// `npm start`: builds the web app if needed, then serves it and the API with demo data.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import path from 'node:path'

import { buildAdminIfNeeded, buildWebIfNeeded, distDir } from './web_build.mjs'

const root = path.resolve(distDir, '..', '..')
const serverDir = path.join(root, 'server')

buildWebIfNeeded()
buildAdminIfNeeded()
// The server runs directly rather than through `npm start -w server`: a failure to start (a
// taken port) then ends with the server's own one-line message, not a block of npm error lines.
const tsx = createRequire(path.join(serverDir, 'package.json')).resolve('tsx/cli')
const server = spawn(process.execPath, [tsx, 'src/server.ts'], {
  cwd: serverDir,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: process.env.WEB_DIR ?? distDir },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
