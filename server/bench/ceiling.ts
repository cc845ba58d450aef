/**
 * The ceiling of the history bench: a bare Fastify answering every GET with the bytes of a
 * history page (CEILING_BODY, a file), as JSON, with nothing else: no hooks, headers, database.
 */
import fs from 'node:fs'
import Fastify from 'fastify'

const body = fs.readFileSync(process.env['CEILING_BODY'] ?? '', 'utf8')
const app = Fastify({ logger: false })
app.get('/*', (_request, reply) => {
  void reply.type('application/json; charset=utf-8').send(body)
})
await app.listen({ port: Number(process.env['PORT']), host: '127.0.0.1' })
process.stdout.write('ceiling listening on 127.0.0.1\n')
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)))
