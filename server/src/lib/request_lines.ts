import type { FastifyInstance } from 'fastify'

/** File addresses carry their signature in the query; it grants access, so it stays out. */
export function maskedUrl(url: string): string {
  return url.replace(/([?&]signature=)[^&]*/, '$1[masked]')
}

/** One short line per failed request: "POST /api/login 401 (3 ms)". */
export function addFailedRequestLines(app: FastifyInstance, write: (line: string) => void): void {
  app.addHook('onResponse', (request, reply, done) => {
    if (reply.statusCode >= 400) {
      const ms = Math.round(reply.elapsedTime)
      write(`${request.method} ${maskedUrl(request.url)} ${reply.statusCode} (${ms} ms)`)
    }
    done()
  })
}
