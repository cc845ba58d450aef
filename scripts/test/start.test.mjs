// `npm start` stopped by a signal stops its server and ends only once the server is gone, so the
// port is free for the next start.
import assert from 'node:assert/strict'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

/** Listens on `port` and closes again: true when the port was free. */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

function freePort() {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

describe('npm start', () => {
  for (const signal of ['SIGTERM', 'SIGINT']) {
    it(`stops the server on ${signal} and frees the port before it ends`, async (t) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'vz-start-'))
      t.after(() => rmSync(dir, { recursive: true, force: true }))
      const port = await freePort()
      // An empty web folder of its own: no web build is needed to start.
      const child = spawn('npm', ['start'], {
        cwd: root,
        env: { ...process.env, PORT: String(port), DATA_DIR: dir, WEB_DIR: dir, LOG_LEVEL: 'warn' },
        stdio: ['ignore', 'pipe', 'pipe'],
        // Its own process group: whatever is left after a failure is ended with it.
        detached: true,
      })
      t.after(() => {
        try {
          process.kill(-child.pid, 'SIGKILL')
        } catch {
          // all gone
        }
      })
      let output = ''
      child.stdout.on('data', (chunk) => (output += chunk))
      child.stderr.on('data', (chunk) => (output += chunk))
      const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)))
      const deadline = Date.now() + 90_000
      while (!output.includes('listening on')) {
        assert.ok(Date.now() < deadline, `no banner:\n${output}`)
        assert.equal(child.exitCode, null, output)
        await new Promise((resolve) => setTimeout(resolve, 100))
      }
      assert.equal(await portIsFree(port), false)
      child.kill(signal)
      const code = await Promise.race([
        exited,
        new Promise((resolve) => setTimeout(() => resolve('still running'), 15_000)),
      ])
      assert.equal(code, 0, output)
      assert.equal(await portIsFree(port), true, output)
      assert.doesNotMatch(output, /exited with|Error/, output)
    })
  }
})
