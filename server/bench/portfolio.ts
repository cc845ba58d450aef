/**
 * Portfolio flood: one student sends FLOOD_CLIENTS portfolio requests at once, each client asking
 * again as soon as it is answered, for FLOOD_SECONDS; meanwhile another user asks for their
 * profile (`GET user`) one request after another. Prints that user's median and p95 when the
 * server is quiet and during the flood, for three floods: the same rotation with the write
 * budget as set, the same with the budget lifted, and with the student's profile changed before
 * every request (so that each portfolio must be drawn anew), budget lifted. One process (the
 * default), on 127.0.0.1; every loop is bounded in time and count. Not a test.
 */
import { machine, serverDir, signIn, startServer } from './support'

const FLOOD_CLIENTS = Number(process.env['BENCH_FLOOD_CLIENTS'] ?? 20)
const FLOOD_SECONDS = Number(process.env['BENCH_SECONDS'] ?? 10)
const QUIET_REQUESTS = 200
/** A bound on each flood client's requests, whatever the time says. */
const MAX_PER_CLIENT = 2000

function stats(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
  return { n: sorted.length, median: at(0.5), p95: at(0.95) }
}

const ms = (n: number) => `${n.toFixed(1).padStart(7)} ms`

async function timedProfile(base: string, token: string) {
  const started = performance.now()
  const res = await fetch(`${base}/api/user`, { headers: { authorization: `Bearer ${token}` } })
  await res.arrayBuffer()
  if (res.status !== 200) throw new Error(`GET user answered ${res.status}`)
  return performance.now() - started
}

interface Flood {
  label: string
  budget: string | null
  changing: boolean
}

async function run(flood: Flood) {
  const server = await startServer(flood.budget ? { WRITE_RATE_LIMIT: flood.budget } : {})
  try {
    const student = await signIn(server.base, 'mahasiswa1')
    const other = await signIn(server.base, 'dosen1')
    const auth = { authorization: `Bearer ${student}` }
    const rotations = (await (
      await fetch(`${server.base}/api/rotations`, { headers: auth })
    ).json()) as {
      data: Array<{ department_id: string; department_name: string }>
    }
    const department =
      rotations.data.find((r) => r.department_name === 'Ilmu Penyakit Dalam')?.department_id ?? ''
    const url = `${server.base}/api/progress/portfolio?department_id=${department}`
    // Warm: one portfolio drawn (the pool started, the code loaded), then the quiet figure.
    await (await fetch(url, { headers: auth })).arrayBuffer()
    const quiet: number[] = []
    for (let i = 0; i < QUIET_REQUESTS; i++) quiet.push(await timedProfile(server.base, other))

    const until = performance.now() + FLOOD_SECONDS * 1000
    const statuses = new Map<number, number>()
    const files = new Set<number>()
    let round = 0
    const client = async (c: number) => {
      for (let i = 0; i < MAX_PER_CLIENT && performance.now() < until; i++) {
        if (flood.changing) {
          const form = new FormData()
          form.set('username', 'mahasiswa1')
          form.set('name', `Anisa Rahmawati ${c}-${(round += 1)}`)
          form.set('email', 'mahasiswa1@varneta.test')
          await (
            await fetch(`${server.base}/api/user/update-profile`, {
              method: 'POST',
              headers: auth,
              body: form,
            })
          ).arrayBuffer()
        }
        const res = await fetch(url, { headers: auth })
        const body = (await res.json()) as { data?: { id?: number } }
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1)
        if (res.status === 200 && typeof body.data?.id === 'number') files.add(body.data.id)
      }
    }
    const during: number[] = []
    const watcher = async () => {
      while (performance.now() < until && during.length < 100_000)
        during.push(await timedProfile(server.base, other))
    }
    await Promise.all([watcher(), ...Array.from({ length: FLOOD_CLIENTS }, (_, c) => client(c))])
    const q = stats(quiet)
    const d = stats(during)
    const answered = [...statuses.entries()]
      .sort(([a], [b]) => a - b)
      .map(([status, n]) => `${n}x${status}`)
      .join(' ')
    return (
      `${flood.label.padEnd(34)} quiet median${ms(q.median)} p95${ms(q.p95)} | ` +
      `flood median${ms(d.median)} p95${ms(d.p95)} (${d.n} GET user) | ` +
      `portfolio answers ${answered}, ${files.size} files made`
    )
  } finally {
    await server.stop()
  }
}

async function main() {
  const floods: Flood[] = [
    { label: 'same rotation, budget as set', budget: null, changing: false },
    { label: 'same rotation, budget lifted', budget: '100000000', changing: false },
    { label: 'changed before each, lifted', budget: '100000000', changing: true },
  ]
  const lines: string[] = []
  for (const flood of floods) lines.push(await run(flood))
  process.stdout.write(
    `\n${serverDir}\n${FLOOD_CLIENTS} clients for ${FLOOD_SECONDS} s, one process, loopback; ${machine()}\n` +
      `${lines.join('\n')}\n`,
  )
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  )
  process.exit(1)
})
