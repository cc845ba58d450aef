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
 * A body refused for its declared size is still read (and dropped) before the 413 is sent, when
 * it is no longer than this: a client busy sending does not read an early answer, and closing a
 * socket with unread bytes resets it, which loses the answer. Longer bodies are answered at once
 * and cut.
 */
export function refusedBodyDrainBytes(maxRequestBytes: number): number {
  return Math.max(32 * 1024 * 1024, maxRequestBytes)
}

/** Reads and drops a request's body; `then` runs once it has ended (or the client went away). */
export function drainBody(request: FastifyRequest, then: () => void) {
  const raw = request.raw
  if (raw.complete || raw.destroyed) {
    then()
    return
  }
  let called = false
  const once = () => {
    if (called) return
    called = true
    then()
  }
  raw.on('data', () => undefined)
  raw.once('end', once)
  raw.once('close', once)
  raw.once('error', once)
}

const BOUNDARY = /;\s*boundary=("[^"]+"|[^;\s]+)/i

/**
 * Multipart requests: a body announced larger than the cap is refused before a byte of it is
 * kept (it is read and dropped first, see refusedBodyDrainBytes), and whatever a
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
      const refusal = new ApiError(413, 'Ukuran unggahan melebihi batas yang diizinkan')
      if (declared <= refusedBodyDrainBytes(limits.maxRequestBytes)) {
        drainBody(request, () => done(refusal))
        return
      }
      reply.header('Connection', 'close')
      done(refusal)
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
