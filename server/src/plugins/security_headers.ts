import type { FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { CONTENT_SECURITY_POLICY_HEADER } from './content_policy'

/**
 * Headers every answer carries, JSON included: no sniffing (an answer is never read as a script,
 * a style or a page), no loading by other origins' pages (a no-cors read of personal data into
 * their process), and HTTPS remembered for a year (the phone app may be the host's only client).
 */
export const ANSWER_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'cross-origin-resource-policy': 'same-origin',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
})

/**
 * Headers only a document the browser shows uses (the web build's HTML, an SVG or a file opened
 * in a tab): the content policy, no framing by others, no referrer, isolated from other origins'
 * windows. A JSON answer is never shown as a document (nosniff), so it goes without them.
 */
export const DOCUMENT_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'content-security-policy': CONTENT_SECURITY_POLICY_HEADER,
  'cross-origin-opener-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'SAMEORIGIN',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
})

const DOCUMENT_ENTRIES = Object.entries(DOCUMENT_HEADERS)

/**
 * Adds the document headers to every answer that is not JSON, after its route (which may have
 * set single ones otherwise: file downloads) and before it is compressed.
 */
function documentHeaders(
  _request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: Error | null, payload?: unknown) => void,
) {
  const type = reply.getHeader('content-type')
  if (typeof type !== 'string' || !type.startsWith('application/json')) {
    for (const [name, value] of DOCUMENT_ENTRIES)
      if (!reply.hasHeader(name)) reply.header(name, value)
  }
  done(null, payload)
}

/** The answer headers on every answer, the document headers on all but JSON. */
export const securityHeaders = fp(
  async (app) => {
    // The web build keeps its token in this origin's storage: only its own scripts run here.
    app.addHook('onRequest', (_request, reply, done) => {
      reply.headers(ANSWER_HEADERS)
      done()
    })
    app.addHook('onSend', documentHeaders)
  },
  { name: 'security-headers' },
)
