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
 * Multipart requests: a body announced larger than the cap is refused before a byte of it is
 * read, and whatever a request streamed to temporary files and did not record is removed when
 * its answer ends (or its connection drops).
 */
export function uploadHooks(app: FastifyInstance, files: FileStore, limits: UploadLimits) {
  app.decorateRequest('uploadState', null)
  app.addHook('onRequest', (request, reply, done) => {
    // The body is not parsed yet (isMultipart() knows only after that): the header tells.
    if (!/^multipart\/form-data/i.test(request.headers['content-type'] ?? '')) {
      done()
      return
    }
    const declared = Number(request.headers['content-length'] ?? 0)
    if (declared > limits.maxRequestBytes) {
      reply.header('Connection', 'close')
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
