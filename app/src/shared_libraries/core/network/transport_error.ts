import type { AxiosError } from 'axios'

/**
 * The request pipeline (axios with its interceptors and time limits, `http_handler`) could not be
 * loaded: on the web its code is fetched with the first request. A failure without a response,
 * like a request that never reached the server.
 */
export class TransportUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`The request pipeline could not be loaded: ${String(cause)}`)
    this.name = 'TransportUnavailableError'
    this.cause = cause
  }
}

/**
 * axios's own test (`axios.isAxiosError`: an object marked `isAxiosError`), written here so that
 * checking a failure does not load axios, whose code arrives with the first request.
 */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  )
}

/** A failure of the HTTP client: an axios error, or a pipeline that could not be loaded. */
export function isTransportError(error: unknown): error is AxiosError | TransportUnavailableError {
  return isAxiosError(error) || error instanceof TransportUnavailableError
}
