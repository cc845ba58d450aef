/**
 * Slow clients: SLOW_SOCKETS (default 3000) connections that send a request line and then one
 * header byte every 10 s. Counts the sockets still open after the header time-out has passed.
 * Not a test; prints the counts.
 */
import net from 'node:net'
import { machine, serverDir, startServer } from './support'

const SOCKETS = Number(process.env['SLOW_SOCKETS'] ?? 3000)
const WAIT_SECONDS = Number(process.env['SLOW_WAIT_SECONDS'] ?? 45)

async function main() {
  // All from loopback: the per-address cap is lifted so the time-out alone is measured.
  const server = await startServer({ MAX_CONNECTIONS_PER_ADDRESS: '100000' })
  const port = Number(new URL(server.base).port)
  const open = new Set<net.Socket>()
  const timers: NodeJS.Timeout[] = []
  try {
    for (let i = 0; i < SOCKETS; i++) {
      const socket = net.connect(port, '127.0.0.1')
      socket.on('error', () => undefined)
      // Read what the server says, or its closing would never be seen.
      socket.resume()
      socket.on('connect', () => {
        open.add(socket)
        socket.write('GET /api/user HTTP/1.1\r\nHost: localhost\r\nX-Slow: ')
        timers.push(setInterval(() => socket.writable && socket.write('a'), 10_000))
      })
      socket.on('close', () => open.delete(socket))
      if (i % 200 === 199) await new Promise((r) => setTimeout(r, 50))
    }
    await new Promise((r) => setTimeout(r, 3000))
    const atStart = open.size
    await new Promise((r) => setTimeout(r, WAIT_SECONDS * 1000))
    process.stdout.write(
      `\n${serverDir}\n${SOCKETS} slow sockets; ${machine()}\n` +
        `open after 3 s: ${atStart}; still open after ${WAIT_SECONDS + 3} s: ${open.size}\n`,
    )
  } finally {
    timers.forEach(clearInterval)
    for (const socket of open) socket.destroy()
    await server.stop()
  }
}

void main()
