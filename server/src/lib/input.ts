import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, errorBody } from './envelope'

/**
 * PostgreSQL keeps no U+0000 in a text (it refuses the whole statement); SQLite would keep it and
 * a name would show cut short. No field of ours has a use for it: it is refused at the edge.
 */
export const NUL_REFUSED = 'Data berisi karakter yang tidak diizinkan (U+0000)'

const MAX_DEPTH = 20

/** Whether a parsed value (texts, lists, objects and their keys) holds U+0000 anywhere. */
export function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000')
  if (value === null || typeof value !== 'object' || depth > MAX_DEPTH) return false
  if (Array.isArray(value)) return value.some((v) => holdsNul(v, depth + 1))
  return Object.entries(value).some(([k, v]) => k.includes('\u0000') || holdsNul(v, depth + 1))
}

/** preValidation of every route: path, query and JSON body (multipart fields: see readForm). */
export function refuseNul(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: (e?: Error) => void,
) {
  if (holdsNul(request.params) || holdsNul(request.query) || holdsNul(request.body)) {
    done(new ApiError(422, NUL_REFUSED))
    return
  }
  done()
}

const URL_ERRORS: Record<string, [status: number, message: string]> = {
  FST_ERR_BAD_URL: [400, 'Alamat permintaan tidak valid'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'Alamat permintaan terlalu panjang'],
}

/**
 * The router's own refusals (a path that does not decode, a path segment past its length): in
 * the envelope with our message, never repeating the address.
 */
export function frameworkErrors(headers: Readonly<Record<string, string>>) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    const [status, message] = URL_ERRORS[error.code] ?? [500, 'Terjadi kesalahan pada server']
    void reply.code(status).headers(headers).send(errorBody(status, message))
  }
}
