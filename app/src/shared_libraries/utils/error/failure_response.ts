import { isAxiosError } from '@/shared_libraries/core/network/transport_error'

import { AppConstants } from '../constants/app_constants'

/** What a failed operation carries to the screen. */
export class FailureResponse {
  constructor(
    readonly message: string,
    readonly statusCode: number = 500,
    /** No answer came: the network was unreachable or the request timed out. */
    readonly noAnswer: boolean = false,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof FailureResponse &&
      other.message === this.message &&
      other.statusCode === this.statusCode
    )
  }

  /**
   * Converts a failure of the HTTP client. The server's "message" wins; without one the body's
   * text stands in; without any response the message is the text "null", which the error view
   * and the failure dialog replace by their generic text.
   */
  static fromTransport(error: unknown): FailureResponse {
    const response = isAxiosError(error) ? error.response : undefined
    if (response === undefined) return new FailureResponse('null', 500, true)
    const body: unknown = response.data
    const statusCode =
      typeof response.status === 'number' && response.status > 0 ? response.status : 500
    if (isJsonObject(body)) {
      const message = body[AppConstants.errorKey.message]
      if (message !== undefined && message !== null) {
        return new FailureResponse(textOf(message), statusCode)
      }
      return new FailureResponse(JSON.stringify(body), statusCode)
    }
    return new FailureResponse(textOf(body), statusCode)
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Raised by the local session store when the cached user data cannot be read. */
export class DatabaseException extends Error {
  constructor(cause?: unknown) {
    super(AppConstants.errorMessage.cachedUserData)
    this.name = 'DatabaseException'
    if (cause !== undefined) this.cause = cause
  }

  override toString(): string {
    return this.message
  }
}

/**
 * A body the client cannot use: not a JSON object, a value of the wrong type, or data an
 * operation needs that is missing. Repositories turn it into a failure record like a transport
 * failure, so a surprising answer never reaches a screen as a crash.
 */
export class DecodingError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'DecodingError'
  }
}
