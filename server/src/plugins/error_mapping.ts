/*
 * Turns failures into the shared error envelope at two levels. Errors raised while a request is
 * handled reach the Fastify error handler, which tries storage failures, `ApiError`, validation
 * and other client errors in that order before falling back to 500. Failures of the HTTP parser
 * arrive with only a socket, so `answerClientError` writes the whole response by hand.
 */
import { STATUS_CODES } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyError } from 'fastify'
import fp from 'fastify-plugin'
import { ApiError, errorBody, messages } from '../lib/envelope'

const STATUS_MESSAGES: Record<number, string> = {
  400: messages.malformed,
  401: messages.unauthenticated,
  403: messages.forbidden,
  404: messages.pageNotFound,
  405: messages.pageNotFound,
  406: messages.unsupportedMedia,
  413: messages.tooLarge,
  415: messages.unsupportedMedia,
  422: messages.invalid,
  429: messages.tooMany,
}

/**
 * The error code is looked at before the status, as several causes share one status. A status
 * missing from the table, such as 409, gets `messages.invalid`.
 */
function clientErrorMessage(error: FastifyError, status: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return messages.malformed
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'Ukuran berkas melebihi batas yang diizinkan'
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
      return 'Jumlah berkas melebihi batas yang diizinkan'
    default:
      return STATUS_MESSAGES[status] ?? messages.invalid
  }
}

const STORAGE_CODES: Record<string, 503 | 507> = {
  ENOSPC: 507,
  EDQUOT: 507,
  SQLITE_FULL: 507,
  EROFS: 503,
  EACCES: 503,
  EPERM: 503,
  ENOTDIR: 503,
  ENOENT: 503,
  SQLITE_READONLY: 503,
  SQLITE_CANTOPEN: 503,
  SQLITE_IOERR: 503,
}

/** A data directory that stopped taking writes: 507 when full, else 503, never a bare 500. */
export function storageFailure(error: unknown): { status: 503 | 507; message: string } | null {
  // A null error or one without a code becomes an empty string, which matches no family, so the
  // result is null.
  const code = String((error as { code?: unknown } | null)?.code ?? '')
  // SQLite's extended codes name their family first (SQLITE_IOERR_WRITE, SQLITE_READONLY_DIRECTORY).
  const family = Object.keys(STORAGE_CODES).find((k) => code === k || code.startsWith(`${k}_`))
  // "SQLITE_IOERR_WRITE" begins with "SQLITE_IOERR_", so its family is SQLITE_IOERR and the status
  // 503.
  const status = family === undefined ? undefined : STORAGE_CODES[family]
  if (!status) return null
  return {
    status,
    message:
      status === 507
        ? 'Penyimpanan server penuh, data belum tersimpan. Silahkan coba lagi nanti'
        : 'Penyimpanan server sedang tidak dapat ditulis, data belum tersimpan. Silahkan coba lagi nanti',
  }
}

const RAW_ERRORS: Record<string, [status: number, message: string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Header permintaan terlalu besar'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Waktu permintaan habis, silahkan coba lagi'],
}

/**
 * Node's own refusals (unparsable requests, oversized headers, time-outs), in the envelope: the
 * server's `clientErrorHandler`, before any request exists.
 */
export function answerClientError(error: Error & { code?: string }, socket: Duplex) {
  // Nobody can receive an answer on such a socket, so it is only released.
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy()
    return
  }
  const [status, message] = RAW_ERRORS[error.code ?? ''] ?? [400, messages.malformed]
  const body = JSON.stringify(errorBody(status, message))
  // The length is counted in bytes, since a character outside ASCII takes more than one and a
  // short count would cut the JSON.
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\n` +
      'Connection: close\r\n' +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  )
}

/** Every error a request meets, as the envelope with its status and an Indonesian message. */
export const errorMapping = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      // A refused upload is not read to its end: the connection closes after the answer.
      if (request.uploadState && !request.raw.complete) reply.header('Connection', 'close')
      // Checked first, so an error with a storage code is answered as 503 or 507 even when it also
      // carries a status of its own.
      const storage = storageFailure(error)
      if (storage) {
        request.log.error({ err: error }, 'storage failure')
        return reply.code(storage.status).send(errorBody(storage.status, storage.message))
      }
      if (error instanceof ApiError) {
        return reply
          .code(error.statusCode)
          .send(errorBody(error.statusCode, error.message, error.data))
      }
      // Has to come before the status check: Fastify gives validation errors status 400, which
      // would otherwise be sent instead of 422.
      if (error.validation) {
        // A missing property is reported at its parent, whose path is empty at the root, so the
        // property's name stands in: "name must have required property 'name'".
        const detail = error.validation.map((v) =>
          `${v.instancePath || v.params?.['missingProperty'] || ''} ${v.message ?? ''}`.trim(),
        )
        return reply.code(422).send(errorBody(422, messages.invalid, { errors: detail }))
      }
      // An error without a status counts as 500 and so passes the client-error branch.
      const status = error.statusCode ?? 500
      if (status >= 400 && status < 500) {
        return reply.code(status).send(errorBody(status, clientErrorMessage(error, status)))
      }
      if (request.uploadState && request.raw.destroyed) {
        // The client went away mid-upload: nothing to answer, and no fault of ours.
        request.log.warn(`upload aborted by the client (${error.message})`)
        return reply.code(400).send(errorBody(400, 'Unggahan terputus, silahkan kirim ulang'))
      }
      // The error's own message goes to the log only; the client gets the general text.
      request.log.error({ err: error }, 'unhandled error')
      return reply.code(500).send(errorBody(500, messages.server))
    })
  },
  { name: 'error-mapping' },
)
