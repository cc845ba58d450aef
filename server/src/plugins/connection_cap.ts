/*
 * Keeps one count of open sockets per remote address: a connection raises it, its close lowers it.
 */
import type { Socket } from 'node:net'
import fp from 'fastify-plugin'

/** Refuses a peer's connections beyond `cap` at once, before any byte is read. */
export const connectionCap = fp<{ cap: number }>(
  async (app, { cap }) => {
    const open = new Map<string, number>()
    app.server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? ''
      const count = (open.get(address) ?? 0) + 1
      if (count > cap) {
        // Leaves before the count is stored and the close listener added, so a refused socket
        // lowers nothing later.
        socket.destroy()
        return
      }
      open.set(address, count)
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1
        if (left <= 0) open.delete(address)
        else open.set(address, left)
      })
    })
  },
  { name: 'connection-cap' },
)
