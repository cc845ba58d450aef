import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/** Vite's build names its assets by content: they never change under that name. */
const HASHED_ASSET = /\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/

/**
 * The programme console at /admin/: its built files, and its index page for every client-side
 * route of it. Without a build, /admin/ says how to make one.
 */
export async function registerAdminConsole(app: FastifyInstance, adminDir: string): Promise<void> {
  const indexFile = path.join(adminDir, 'index.html')
  const index = fs.existsSync(indexFile) ? fs.readFileSync(indexFile) : null
  app.get('/admin', (_request, reply) => reply.redirect('/admin/', 301))
  if (!index) {
    app.get('/admin/*', (_request, reply) =>
      reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(
          'The programme console is not built.\n' +
            'Build it with "npm run build:admin" at the repository root (npm start does it), then restart.\n',
        ),
    )
    return
  }
  await app.register(async (scope) => {
    await scope.register(fastifyStatic, {
      root: adminDir,
      prefix: '/admin/',
      decorateReply: false,
      wildcard: false,
      index: false,
      cacheControl: false,
      setHeaders(res: { setHeader(name: string, value: string): void }, filePath: string) {
        res.setHeader(
          'Cache-Control',
          HASHED_ASSET.test(filePath.split(path.sep).join('/'))
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        )
      },
    })
    // Client-side routes (/admin/, /admin/students/3): the console's page itself. A missing
    // file (with an extension) stays a 404, so HTML is never run as code.
    scope.get('/admin/*', (request, reply) => {
      const pathname = request.url.split('?')[0] ?? ''
      const last = pathname.slice(pathname.lastIndexOf('/') + 1)
      if (last.includes('.') || pathname.startsWith('/admin/assets/')) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n')
      }
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(index)
    })
  })
}
