import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError } from './envelope'
import type { FileStore, Upload } from './files'

/** What a multipart request has streamed to temporary files, cleaned up when its answer ends. */
export interface UploadState {
  uploads: Upload[]
  release: (() => void) | null
}

declare module 'fastify' {
  interface FastifyRequest {
    uploadState: UploadState | null
  }
}

export interface UploadLimits {
  /** Bytes of one request's body, all parts together. */
  maxRequestBytes: number
  /** Multipart requests of one user being received at once. */
  maxUploadsPerUser: number
}

/**
 * Bytes of a refused body read (and dropped) after its 413, so that the client, still sending,
 * gets to read the answer: a socket closed with unread bytes is reset, and a reset can make the
 * client lose the answer it was sent. Past this the connection is cut.
 */
export const REFUSED_BODY_DRAIN_BYTES = 32 * 1024 * 1024

/** Reads and drops what is left of a refused request's body, up to the cap. */
export function drainRefusedBody(request: FastifyRequest, cap = REFUSED_BODY_DRAIN_BYTES) {
  const raw = request.raw
  if (raw.complete || raw.destroyed) return
  let read = 0
  raw.on('data', (chunk: Buffer) => {
    read += chunk.length
    if (read > cap) raw.socket.destroy()
  })
  raw.on('error', () => undefined)
}

const BOUNDARY = /;\s*boundary=("[^"]+"|[^;\s]+)/i

/**
 * Multipart requests: a body announced larger than the cap is refused before a byte of it is
 * kept (what follows is read and dropped, so the client can read the refusal), and whatever a
 * request streamed to temporary files and did not record is removed when its answer ends (or its
 * connection drops).
 */
export function uploadHooks(app: FastifyInstance, files: FileStore, limits: UploadLimits) {
  app.decorateRequest('uploadState', null)
  app.addHook('onRequest', (request, reply, done) => {
    // The body is not parsed yet (isMultipart() knows only after that): the header tells.
    const type = request.headers['content-type'] ?? ''
    if (!/^multipart\/form-data/i.test(type)) {
      done()
      return
    }
    if (!BOUNDARY.test(type)) {
      done(new ApiError(400, 'Format unggahan tidak valid: batas bagian (boundary) tidak ada'))
      return
    }
    const declared = Number(request.headers['content-length'] ?? 0)
    if (declared > limits.maxRequestBytes) {
      drainRefusedBody(request)
      done(new ApiError(413, 'Ukuran unggahan melebihi batas yang diizinkan'))
      return
    }
    const state: UploadState = { uploads: [], release: null }
    request.uploadState = state
    reply.raw.once('close', () => {
      files.discardUploads(state.uploads, false)
      state.release?.()
      state.release = null
    })
    done()
  })
}

/** Counts a user's multipart request in flight; refuses one beyond the cap. */
export class InFlight {
  private readonly counts = new Map<number, number>()

  constructor(private readonly cap: number) {}

  enter(request: FastifyRequest): void {
    const state = request.uploadState
    const user = request.authUser
    if (!state || !user || state.release) return
    const count = this.counts.get(user.id) ?? 0
    if (count >= this.cap) {
      throw new ApiError(429, 'Masih ada unggahan yang sedang dikirim, silahkan tunggu sebentar')
    }
    this.counts.set(user.id, count + 1)
    state.release = () => {
      const left = (this.counts.get(user.id) ?? 1) - 1
      if (left <= 0) this.counts.delete(user.id)
      else this.counts.set(user.id, left)
    }
  }
}
