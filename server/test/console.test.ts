/*
 * Checks what a person sees when starting the server, and which processes and threads that start
 * creates. Some tests spawn the real server through `run`, which gives it a temporary data
 * directory and gathers its output, while others build the app in-process or only load a
 * configuration. The spawned tests wait either for the listening message or for the exit code,
 * then judge the collected text or the entries under /proc. Each spawned server has to be stopped
 * through `stop`, which also removes its directory.
 */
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

/**
 * The parent of the test directory. Spawned servers use it as working directory, so relative paths
 * such as src/server.ts resolve wherever the tests are started from.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** As `npm start` runs the server: the thread pool's setting first, then the loader. */
const START_ARGS = ['--import', './src/thread_pool.mjs', '--import', 'tsx', 'src/server.ts']

/**
 * Later entries win in the child's environment: the caller's `env` overrides the temporary
 * DATA_DIR and the blank LOG_LEVEL, and these override what the test process inherited. Blanking
 * LOG_LEVEL keeps a developer's own setting from changing the output under test.
 */
function run(env: Record<string, string>, args = ['--import', 'tsx', 'src/server.ts']) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-console-'))
  const child = spawn(process.execPath, args, {
    cwd: serverDir,
    env: { ...process.env, LOG_LEVEL: '', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let stdout = ''
  let stderr = ''
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()))
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
  // Listening from the start means an early exit is not missed: the promise keeps the code for
  // whoever awaits it later. The code is null when a signal ended the process, as after `stop`.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
  return {
    exited,
    pid: child.pid ?? 0,
    output: () => ({ stdout, stderr }),
    async stop() {
      child.kill('SIGKILL')
      // The directory is removed only once the process is gone, so the server cannot write into it
      // during the removal.
      await exited.catch(() => null)
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The ids of a process's children and the number of its libuv pool threads (Linux). */
function processShape(pid: number) {
  // The kernel lists the children as ids separated by spaces, and gives an empty text when there
  // are none.
  const children = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim()
  const pool = fs
    .readdirSync(`/proc/${pid}/task`)
    .filter((id) => fs.readFileSync(`/proc/${pid}/task/${id}/comm`, 'utf8').startsWith('libuv'))
  // Splitting an empty text would give one empty id, so that case is turned into an empty list.
  return { children: children === '' ? [] : children.split(' '), pool: pool.length }
}

describe('the processes of the server', () => {
  it(
    'is one process with WORKERS=1 as npm start runs it, its thread pool sized to the cores',
    { skip: !fs.existsSync('/proc/self/task') && 'needs /proc' },
    async (t) => {
      // Listening on port 0 lets the system pick a free port. The holder is closed again before
      // the server starts, so the server can take that number.
      const holder = createServer()
      await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve))
      const port = (holder.address() as { port: number }).port
      await new Promise((resolve) => holder.close(resolve))
      const server = run(
        { PORT: String(port), HOST: '127.0.0.1', WORKERS: '1', DEMO_PASSWORD: 'uji-satu-proses' },
        START_ARGS,
      )
      t.after(() => server.stop())
      // Polls every 100 ms for at most 60 seconds. A server that stays silent ends the loop too,
      // and the match below then fails showing what it did print.
      const deadline = Date.now() + 60_000
      while (!server.output().stdout.includes('listening on') && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100))
      }
      assert.match(server.output().stdout, /listening on/)
      // A sign-in runs scrypt on the pool, which starts its threads.
      const login = await fetch(`http://127.0.0.1:${port}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          username: 'mahasiswa1',
          password: 'uji-satu-proses',
          device_name: 'uji',
        }),
      })
      assert.equal(login.status, 200)
      const shape = processShape(server.pid)
      assert.deepEqual(shape.children, [])
      // Four threads are the floor: a machine with 2 available cores expects 4, one with 16
      // expects 16.
      assert.equal(shape.pool, Math.max(4, os.availableParallelism()))
    },
  )
})

describe('the console of a newcomer', () => {
  for (const workers of ['1', '2']) {
    it(`says in one line which port is taken and how to choose another (${workers} process)`, async (t) => {
      const holder = createServer()
      await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve))
      // Unlike the test above, the holder stays open until the end, so the server really finds its
      // port taken.
      t.after(() => holder.close())
      const port = (holder.address() as { port: number }).port
      const server = run({ PORT: String(port), HOST: '127.0.0.1', WORKERS: workers })
      t.after(() => server.stop())
      assert.equal(await server.exited, 1)
      const { stderr } = server.output()
      // The whole of stderr is compared, so a stack trace, or a second copy of the message when
      // there are two workers, fails the test. With port 40000 taken, the suggestion reads
      // PORT=40001.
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
    // The app hands each line to this callback instead of the console, so the test can compare
    // them as a list.
    const app = await buildApp({ config, db, failedRequestLine: (line) => lines.push(line) })
    t.after(async () => {
      await app.close()
      await db.destroy()
      fs.rmSync(dataDir, { recursive: true, force: true })
    })
    await app.inject({ method: 'GET', url: '/api/user' })
    // This request must leave no line: the expected list goes straight from /api/user to /files.
    await app.inject({ method: 'GET', url: '/' })
    await app.inject({ method: 'GET', url: '/files/x.pdf?expires=1&signature=rahasia' })
    // The JSON is cut off in the middle, so the body cannot be parsed and the answer is 400.
    await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    })
    // Durations vary from run to run, so "(12 ms)" becomes "(n ms)" before comparing. The
    // signature sent above must appear masked, while the rest of the query stays readable.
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
    // Unset and warn give false, info and DEBUG give true. The last one also shows that upper case
    // is accepted.
    assert.deepEqual(
      [undefined, 'warn', 'info', 'DEBUG'].map((level) =>
        logsEveryRequest(loadConfig({ LOG_LEVEL: level }).logLevel),
      ),
      [false, false, true, true],
    )
    assert.throws(() => loadConfig({ LOG_LEVEL: 'verbose' }), ConfigError)
  })
})
