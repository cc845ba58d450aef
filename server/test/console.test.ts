import assert from 'node:assert/strict'
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import { createServer } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import { buildApp } from '../src/app'
import { ConfigError, loadConfig, logsEveryRequest } from '../src/config'
import { openDatabase } from '../src/db/index'

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

function run(env: Record<string, string>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-console-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: { ...process.env, LOG_LEVEL: '', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let stdout = ''
  let stderr = ''
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()))
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
  return {
    exited,
    output: () => ({ stdout, stderr }),
    async stop() {
      child.kill('SIGKILL')
      await exited.catch(() => null)
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

describe('the console of a newcomer', () => {
  for (const workers of ['1', '2']) {
    it(`says in one line which port is taken and how to choose another (${workers} process)`, async (t) => {
      const holder = createServer()
      await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve))
      t.after(() => holder.close())
      const port = (holder.address() as { port: number }).port
      const server = run({ PORT: String(port), HOST: '127.0.0.1', WORKERS: workers })
      t.after(() => server.stop())
      assert.equal(await server.exited, 1)
      const { stderr } = server.output()
      assert.equal(
        stderr,
        `Port ${port} on 127.0.0.1 is already in use. Stop the program using it, ` +
          `or choose another port: PORT=${port + 1} npm start\n`,
      )
    })
  }

  it('shows one short line per failed request and nothing for the others', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-lines-'))
    const config = loadConfig({ DATA_DIR: dataDir, DATABASE_FILE: ':memory:', WEB_DIR: dataDir })
    const db = await openDatabase(config)
    const lines: string[] = []
    const app = await buildApp({ config, db, failedRequestLine: (line) => lines.push(line) })
    t.after(async () => {
      await app.close()
      await db.destroy()
      fs.rmSync(dataDir, { recursive: true, force: true })
    })
    await app.inject({ method: 'GET', url: '/api/user' })
    await app.inject({ method: 'GET', url: '/' })
    await app.inject({ method: 'GET', url: '/files/x.pdf?expires=1&signature=rahasia' })
    await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    })
    assert.deepEqual(
      lines.map((line) => line.replace(/\(\d+ ms\)$/, '(n ms)')),
      [
        'GET /api/user 401 (n ms)',
        'GET /files/x.pdf?expires=1&signature=[masked] 403 (n ms)',
        'POST /api/login 400 (n ms)',
      ],
    )
  })

  it('logs every request only when LOG_LEVEL asks for it, and refuses an unknown level', () => {
    assert.deepEqual(
      [undefined, 'warn', 'info', 'DEBUG'].map((level) =>
        logsEveryRequest(loadConfig({ LOG_LEVEL: level }).logLevel),
      ),
      [false, false, true, true],
    )
    assert.throws(() => loadConfig({ LOG_LEVEL: 'verbose' }), ConfigError)
  })
})
