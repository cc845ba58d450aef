/**
 * Throughput at 50 connections for the attendance history page and for an attendance create,
 * with one process and with BENCH_WORKERS (default 4). Not a test; prints a small table.
 */
import autocannon from 'autocannon'
import { machine, serverDir, signIn, startServer, studentContext } from './support'

const CONNECTIONS = 50
const DURATION_SECONDS = Number(process.env['BENCH_SECONDS'] ?? 10)
const MULTI_WORKERS = Number(process.env['BENCH_WORKERS'] ?? 4)

async function main() {
  const lines: string[] = []
  for (const workers of [1, MULTI_WORKERS]) {
    // The write budget would (rightly) refuse one user's flood; the figure is the server's cost.
    const server = await startServer({ WORKERS: String(workers), WRITE_RATE_LIMIT: '100000000' })
    try {
      const token = await signIn(server.base)
      const { department, hospital, position } = await studentContext(server.base, token)
      const headers = {
        authorization: `Bearer ${token}`,
        accept: 'application/json',
        'content-type': 'application/json',
      }
      const targets = [
        {
          label: 'history page 1',
          method: 'GET' as const,
          url: `${server.base}/api/attendances/history?page=1&sort=desc&department_id=${department}`,
        },
        {
          label: 'create',
          method: 'POST' as const,
          url: `${server.base}/api/attendances`,
          body: JSON.stringify({
            department_id: department,
            hospital_id: hospital,
            // A leave record: repeated arrivals would be refused after the first (one arrival
            // waits for its departure).
            type: 'izin',
            category: 'dinas',
            note: 'Keperluan keluarga',
            coordinates: position,
          }),
        },
      ]
      for (const target of targets) {
        const options = { ...target, connections: CONNECTIONS, headers }
        await autocannon({ ...options, duration: 2 })
        const r = await autocannon({ ...options, duration: DURATION_SECONDS })
        lines.push(
          `${String(workers).padStart(2)} process(es)  ${target.label.padEnd(15)} ${r.requests.average.toFixed(0).padStart(6)} req/s` +
            `   p50 ${String(r.latency.p50).padStart(4)} ms   p99 ${String(r.latency.p99).padStart(4)} ms` +
            `   errors ${r.errors}, non-2xx ${r.non2xx}`,
        )
      }
    } finally {
      await server.stop()
    }
  }
  process.stdout.write(
    `\n${serverDir}\n${CONNECTIONS} connections, ${DURATION_SECONDS} s per URL, loopback; ${machine()}\n` +
      `${lines.join('\n')}\n`,
  )
}

void main()
