// `npm start`: builds the web app if needed, then serves it and the API with demo data.
import { spawn } from 'node:child_process'
import path from 'node:path'

import { buildWebIfNeeded, distDir } from './web_build.mjs'

buildWebIfNeeded()
const server = spawn('npm', ['start', '-w', 'server'], {
  cwd: path.resolve(distDir, '..', '..'),
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: process.env.WEB_DIR ?? distDir },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
