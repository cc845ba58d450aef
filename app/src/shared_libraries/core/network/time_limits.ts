import { AxiosError, type AxiosAdapter, type AxiosProgressEvent } from 'axios'

/** A connection that cannot be made in this time fails. */
export const connectTimeoutMs = 50_000
/** An answer that stops arriving for this long fails. */
export const receiveTimeoutMs = 30_000

export interface TimeLimits {
  readonly connectMs: number
  readonly receiveMs: number
}

/**
 * The time-outs of every request, around the transport. There is no limit on the total time: an
 * upload that keeps sending is never cut off however long it takes.
 *
 * - Until the connection is seen to be made (the first body bytes sent, or the first answer
 *   bytes), the connect limit applies. A request without a body shows no sign of its connection,
 *   so it has the connect limit for the first bytes of its answer.
 * - While the body is going out, each progress event starts the connect limit anew: only an
 *   upload that has stopped moving altogether fails.
 * - From the last byte sent, and after each chunk of the answer, the receive limit applies.
 */
export function withTimeLimits(
  transport: AxiosAdapter,
  limits: TimeLimits = { connectMs: connectTimeoutMs, receiveMs: receiveTimeoutMs },
): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const controller = new AbortController()
      let timer: ReturnType<typeof setTimeout> | undefined
      let settled = false
      const settle = () => {
        settled = true
        clearTimeout(timer)
        config.signal?.removeEventListener?.('abort', forwardAbort)
      }
      const arm = (limitMs: number, what: string) => {
        clearTimeout(timer)
        timer = setTimeout(() => {
          if (settled) return
          settle()
          controller.abort()
          reject(new AxiosError(`${what} of ${limitMs}ms exceeded`, 'ECONNABORTED', config))
        }, limitMs)
      }
      const forwardAbort = () => controller.abort()
      if (config.signal?.aborted === true) controller.abort()
      config.signal?.addEventListener?.('abort', forwardAbort)

      const { onUploadProgress, onDownloadProgress } = config
      arm(limits.connectMs, 'connect timeout')
      transport({
        ...config,
        timeout: 0,
        signal: controller.signal,
        onUploadProgress: (event: AxiosProgressEvent) => {
          if (settled) return
          if (isComplete(event)) arm(limits.receiveMs, 'receive timeout')
          else arm(limits.connectMs, 'send stalled')
          onUploadProgress?.(event)
        },
        onDownloadProgress: (event: AxiosProgressEvent) => {
          if (settled) return
          arm(limits.receiveMs, 'receive timeout')
          onDownloadProgress?.(event)
        },
      }).then(
        (response) => {
          if (settled) return
          settle()
          resolve(response)
        },
        (error: unknown) => {
          if (settled) return
          settle()
          reject(error instanceof Error ? error : new Error(String(error)))
        },
      )
    })
}

function isComplete(event: AxiosProgressEvent): boolean {
  return event.total !== undefined && event.total > 0 && event.loaded >= event.total
}
