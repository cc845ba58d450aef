/** Shared by the bench scripts: a server started as `npm start` would, on a free port. */
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The server gets it as DEMO_PASSWORD and signIn sends it, so both must use this one constant.
 */
export const PASSWORD = 'bench-password-1'
/** BENCH_SERVER_DIR runs the figures against another checkout (an older one, for "before"). */
export const serverDir = path.resolve(
  process.env['BENCH_SERVER_DIR'] ??
    path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'),
)

/**
 * Listening on port 0 lets the system pick a free port. The promise resolves only once the probe
 * has closed, so that the server can bind the same port.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

/**
 * Whoever holds one must call stop, which ends the process and deletes dataDir.
 */
export interface Running {
  child: ChildProcess
  base: string
  dataDir: string
  stop(): Promise<void>
}

/** Starts src/server.ts of serverDir over a fresh, seeded data directory. */
export async function startServer(env: Record<string, string> = {}): Promise<Running> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vz-bench-'))
  const port = await freePort()
  // The caller's env is spread last, so it overrides both the shell's variables and the defaults
  // here.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: String(port),
      HOST: '127.0.0.1',
      DEMO_PASSWORD: PASSWORD,
      LOG_LEVEL: 'fatal',
      NODE_ENV: 'development',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Output is accumulated because a chunk may end in the middle of "listening on". The first
  // outcome wins: once resolved, a later exit no longer rejects anything. The listener stays
  // attached and keeps the pipe drained.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not start in 60 s')), 60_000)
    let out = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      if (out.includes('listening on')) {
        clearTimeout(timer)
        resolve()
      }
    })
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)))
  })
  return {
    child,
    base: `http://127.0.0.1:${port}`,
    dataDir,
    async stop() {
      // A null exit code means the child has not exited by itself. Its exit is awaited before the
      // directory is deleted, since the server works in it until then.
      if (child.exitCode === null) {
        child.kill('SIGTERM')
        await new Promise((r) => child.once('exit', r))
      }
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * Returns the bare token; callers add "Bearer" themselves.
 */
export async function signIn(base: string, username = 'mahasiswa1') {
  const res = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: PASSWORD, device_name: 'bench' }),
  })
  const { token } = (await res.json()) as { token: string }
  return token
}

/** The student's open department and the seeded hospital with a position. */
export async function studentContext(base: string, token: string) {
  const auth = { authorization: `Bearer ${token}` }
  const rotations = (await (await fetch(`${base}/api/rotations`, { headers: auth })).json()) as {
    data: Array<{ department_id: string; department_name: string }>
  }
  const hospitals = (await (
    await fetch(`${base}/api/hospitals?page=1`, { headers: auth })
  ).json()) as {
    data: Array<{ id: string; name: string; cordinates: string | null }>
  }
  // Both lookups go by seeded name, and the hospital must be on page 1, the only one fetched. What
  // is not found becomes an empty string instead of an error.
  const department =
    rotations.data.find((r) => r.department_name === 'Ilmu Penyakit Dalam')?.department_id ?? ''
  const hospital = hospitals.data.find((h) => h.name === 'RSUP Dr. M. Djamil Padang')
  return { department, hospital: hospital?.id ?? '', position: hospital?.cordinates ?? '' }
}

/** Resident memory of a process, in MB. */
export function rssMb(pid: number): number {
  // Needs Linux's /proc. VmRSS is given in kB, so 204800 becomes 200; without that line the result
  // is 0.
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8')
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024
}

/**
 * The load is the one-minute average, read when this is called, so after a run it includes the
 * bench's own work.
 */
export function machine(): string {
  return (
    `${os.availableParallelism()} cores (${os.cpus()[0]?.model ?? 'cpu'}), ` +
    `load average ${os.loadavg()[0]?.toFixed(1)}`
  )
}
