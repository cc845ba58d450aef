import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import fp from 'fastify-plugin'
import { errorBody, messages } from '../lib/envelope'
import { isAppPage, isServerPath, webStaticOptions } from '../lib/web_delivery'

/**
 * What no route answers: the web build's index for the app's own pages (client-side routes: a
 * reload of any page gets the app), the envelope's 404 for everything else. Registered before the
 * routes' plugins, which take it over.
 */
export const notFound = fp<{ webDir: string }>(
  async (app, { webDir }) => {
    const hasWebBuild = fs.existsSync(path.join(webDir, 'index.html'))
    app.setNotFoundHandler((request, reply) => {
      const url = request.url
      if (
        !isServerPath(url) &&
        isAppPage(url) &&
        hasWebBuild &&
        (request.method === 'GET' || request.method === 'HEAD')
      ) {
        return reply.type('text/html; charset=utf-8').sendFile('index.html')
      }
      return reply.code(404).send(errorBody(404, messages.pageNotFound))
    })
  },
  { name: 'not-found' },
)

/** The web build's files from `webDir`; without a build, `/` says how to make one. */
export const webBuild = fp<{ webDir: string }>(
  async (app, { webDir }) => {
    const webIndex = path.join(webDir, 'index.html')
    if (fs.existsSync(webIndex)) {
      await app.register(fastifyStatic, webStaticOptions(webDir))
      return
    }
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'Varneta Zelta server is running, but the web build is missing.\n' +
            `Expected ${webIndex}.\n` +
            'Build it with "npm run build:web" at the repository root (or set WEB_DIR), then restart.\n' +
            'The API is served under /api/.\n',
        ),
    )
  },
  { name: 'web-build' },
)
