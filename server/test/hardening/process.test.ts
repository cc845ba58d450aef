/*
 * Tests the write budget in-process through inject, and the behaviour of src/server.ts by starting
 * it as a real child process. The process tests find workers through Linux's /proc and poll with
 * until, because start-up and worker replacement finish at no fixed time. Each server gets its own
 * data directory and port 0, so runs share no files and do not collide on a port.
 */
import assert from 'node:assert/strict'
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it, type TestContext } from 'node:test'
import { fileURLToPath } from 'node:url'
import { appHeaders, build } from '../helpers'

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

function tempDir(t: TestContext) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-proc-'))
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }))
  return dir
}

/** Process ids of the direct children of `pid`. */
function childrenOf(pid: number): number[] {
  // Linux lists here the pids forked by the main thread, separated by spaces. The read throws once
  // the process is gone, so callers ask while it still runs.
  const text = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim()
  // Splitting an empty string would give [''], and Number('') is 0, so a process without children
  // would seem to have one with pid 0.
  return text === '' ? [] : text.split(/\s+/).map(Number)
}

/**
 * Tries 400 times with 50 ms between, about 20 seconds, and returns the first truthy value. A
 * falsy result such as 0 or '' counts as not yet, and a probe that throws ends the wait at once.
 */
async function until<T>(probe: () => T | undefined | false, what: string): Promise<T> {
  for (let i = 0; i < 400; i++) {
    const value = probe()
    if (value) return value
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error(`timed out waiting: ${what}`)
}

describe('writes', () => {
  it('share one budget per user a minute; reads and signing out stay open', async (t) => {
    const h = await build(t, { WRITE_RATE_LIMIT: '3' })
    const token = await h.login('mahasiswa1')
    const read = () =>
      h.app.inject({
        url: '/api/notifications/read-all',
        method: 'GET',
        headers: appHeaders(token),
      })
    const write = (who: string) =>
      h.app.inject({
        method: 'POST',
        url: '/api/assignments',
        headers: appHeaders(who),
        payload: {},
      })
    const codes = []
    for (let i = 0; i < 4; i++) codes.push((await write(token)).statusCode)
    // The empty payload fails validation, yet each attempt uses up budget: three 422 answers spend
    // the limit of 3 and the fourth write gets 429.
    assert.deepEqual(codes, [422, 422, 422, 429])
    const refused = await write(token)
    assert.match(refused.json().message, /Terlalu banyak permintaan/)
    assert.ok(Number(refused.headers['retry-after']) > 0)
    assert.notEqual((await read()).statusCode, 429)
    assert.equal((await write(await h.login('mahasiswa2'))).statusCode, 422)
    // Signing out is a POST as well, sent here while this user's budget is already spent.
    const logout = await h.app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: appHeaders(token),
    })
    assert.equal(logout.statusCode, 200)
  })
})

describe('the server process', () => {
  it('names an unusable data directory in one line and exits', (t) => {
    const dir = tempDir(t)
    const blocker = path.join(dir, 'a-file')
    fs.writeFileSync(blocker, 'not a folder')
    // A path below a regular file cannot be created by any user, root included, whatever the
    // permission bits say.
    const dataDir = path.join(blocker, 'data')
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serverDir,
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    })
    assert.equal(run.status, 1)
    const lines = run.stderr.trim().split('\n')
    assert.equal(lines.length, 1, run.stderr)
    assert.match(
      lines[0] ?? '',
      new RegExp(`Data directory ${dataDir} is not usable: .*not a directory`),
    )
  })

  it('replaces a worker that was killed', async (t) => {
    const dataDir = tempDir(t)
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serverDir,
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0', WORKERS: '2', LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    t.after(() => {
      // The workers are looked up before the primary is killed, because its list of children
      // disappears with it.
      for (const pid of childrenOf(child.pid ?? 0)) process.kill(pid, 'SIGKILL')
      child.kill('SIGKILL')
    })
    let out = ''
    let err = ''
    child.stdout.on('data', (d: Buffer) => (out += d.toString()))
    child.stderr.on('data', (d: Buffer) => (err += d.toString()))
    await until(() => out.includes('listening on'), 'the banner')
    const primary = child.pid ?? 0
    const [victim, survivor] = await until(() => {
      const pids = childrenOf(primary)
      // Yields false until there are exactly two workers, then the array itself, which until hands
      // back.
      return pids.length === 2 && pids
    }, 'two workers')
    process.kill(victim ?? 0, 'SIGKILL')
    const replaced = await until(() => {
      const pids = childrenOf(primary)
      // The count alone is not enough: just after the kill the old pid may still be listed, which
      // would also make two.
      return pids.length === 2 && !pids.includes(victim ?? 0) && pids
    }, 'a replacement worker')
    // The other worker must still be running, so one was replaced rather than the whole set
    // restarted.
    assert.ok(replaced.includes(survivor ?? 0))
    assert.match(err, /exited with signal SIGKILL/)
  })
  it('serves with a thread pool sized to the cores unless one is set', async (t) => {
    // The expected default is the core count but at least 4: 2 cores give '4', 16 give '16'.
    const cores = String(Math.max(4, os.availableParallelism()))
    for (const [given, expected] of [
      [undefined, cores],
      ['6', '6'],
    ] as const) {
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        DATA_DIR: tempDir(t),
        PORT: '0',
        LOG_LEVEL: 'warn',
      }
      // A value inherited from the shell running the tests would otherwise count as a setting in
      // the default round.
      delete env['UV_THREADPOOL_SIZE']
      if (given) env['UV_THREADPOOL_SIZE'] = given
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
        cwd: serverDir,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      t.after(() => {
        // Once the child has ended, its /proc entry is gone and childrenOf would throw.
        if (child.exitCode !== null || child.signalCode !== null) return
        for (const pid of childrenOf(child.pid ?? 0)) process.kill(pid, 'SIGKILL')
        child.kill('SIGKILL')
      })
      let out = ''
      child.stdout.on('data', (d: Buffer) => (out += d.toString()))
      await until(() => out.includes('listening on'), 'the banner')
      // The process holding the listening socket's requests: the one worker, or the primary.
      const [worker] = childrenOf(child.pid ?? 0)
      const serving = given ? (child.pid ?? 0) : (worker ?? 0)
      if (given) assert.equal(worker, undefined, 'served by the primary itself')
      else assert.ok(worker, 'served by one worker')
      // This file holds the NUL-separated environment the process was started with. A value
      // assigned to process.env later would not show up, so the pool size must have been there at
      // launch.
      const environ = fs.readFileSync(`/proc/${serving}/environ`, 'utf8').split('\0')
      assert.ok(environ.includes(`UV_THREADPOOL_SIZE=${expected}`), `pool of ${given ?? 'default'}`)
      child.kill('SIGTERM')
      // Waiting for the exit lets the cleanup hook see a set exitCode or signalCode and return
      // early.
      await new Promise((r) => child.once('exit', r))
    }
  })
})
