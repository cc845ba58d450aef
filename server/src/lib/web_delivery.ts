import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** Build output whose name carries a content hash: it never changes under that name. */
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i

/** Addresses the server answers itself; everything else belongs to the web build. */
export function isServerPath(url: string): boolean {
  return (
    url === '/api' ||
    url.startsWith('/api/') ||
    url.startsWith('/files/') ||
    url.startsWith('/portfolio/') ||
    url.startsWith('/pusher/')
  )
}

/**
 * Only an address without a file extension is one of the app's own pages. A missing file (a
 * lazy chunk of an older build, say) must be a 404: the page would otherwise run HTML as code.
 */
export function isAppPage(url: string): boolean {
  const pathname = url.split('?')[0] ?? ''
  const last = pathname.slice(pathname.lastIndexOf('/') + 1)
  return !last.includes('.')
}

export function webCacheControl(filePath: string): string {
  // The compressed copy (name.js.br) is sent under its original's name.
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '')
  return hashedName.test(name)
    ? 'public, max-age=31536000, immutable'
    : // The HTML, the service worker and the manifest name the current build: always revalidated.
      'no-cache'
}

/** Options of @fastify/static for the web build: the files compressed at build time, our caching. */
export function webStaticOptions(root: string) {
  return {
    root,
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders(res: { setHeader(name: string, value: string): void }, filePath: string) {
      res.setHeader('Cache-Control', webCacheControl(filePath))
      // Text files exist compressed too, and which copy goes depends on Accept-Encoding.
      res.setHeader('Vary', 'Accept-Encoding')
    },
  }
}

const minCompressedBytes = 1024

type Encoding = 'br' | 'gzip'

function preferredEncoding(accept: string | undefined): Encoding | null {
  if (accept === undefined) return null
  const offered = new Map<string, number>()
  for (const part of accept.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    offered.set(name.trim(), q === undefined ? 1 : Number(q.slice(2)) || 0)
  }
  const weight = (name: string) => offered.get(name) ?? offered.get('*') ?? 0
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return null
}

/** JSON answers over 1 KB go compressed to clients that accept it. */
export function registerJsonCompression(app: FastifyInstance): void {
  // A callback hook, not an async one: it runs for every answer and never waits.
  app.addHook('onSend', (request, reply, payload: unknown, done) => {
    let sent: unknown
    try {
      sent = compressed(request, reply, payload)
    } catch (error) {
      done(error as Error)
      return
    }
    done(null, sent)
  })
}

function compressed(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== 'string' || Buffer.byteLength(payload) < minCompressedBytes) {
    return payload
  }
  const type = String(reply.getHeader('content-type') ?? '')
  if (!type.startsWith('application/json') || reply.getHeader('content-encoding')) {
    return payload
  }
  reply.header('vary', appendVary(reply.getHeader('vary')))
  const encoding = preferredEncoding(request.headers['accept-encoding'])
  if (encoding === null) return payload
  reply.header('content-encoding', encoding)
  reply.removeHeader('content-length')
  return encoding === 'br'
    ? brotliCompressSync(payload, { params: brotliParams(payload) })
    : gzipSync(payload, { level: 6 })
}

/**
 * Quality 2, told the size (bench/compression.ts, a 3 KB history page): 473 bytes for about half
 * the CPU of quality 4's 440; without the size the encoder sets up a window for 4 MB each time.
 */
function brotliParams(payload: string): Record<number, number> {
  return {
    [zlibConstants.BROTLI_PARAM_QUALITY]: 2,
    [zlibConstants.BROTLI_PARAM_SIZE_HINT]: payload.length,
  }
}

function appendVary(current: unknown): string {
  const text = Array.isArray(current) ? current.join(', ') : String(current ?? '')
  if (/(^|,)\s*accept-encoding\s*(,|$)/i.test(text)) return text
  return text.trim() === '' ? 'Accept-Encoding' : `${text}, Accept-Encoding`
}
