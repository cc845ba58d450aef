/*
 * Adds the session's headers to outgoing axios requests and writes a log entry for each request,
 * response and failure. The handlers change only the request's headers; responses and errors pass
 * through as they came. The entries are built from masked copies, so the data sent or returned
 * keeps its real values: password keys are masked in request bodies, "token" keys in response
 * bodies, and the Authorization header as a whole.
 */
import {
  AxiosHeaders,
  isAxiosError,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'

import type { SessionStores } from '../local/preferences_store'
import { devLog } from './dev_log'

export const logMask = '********'
const hyphens = '-'.repeat(70)
const emDashes = '\u2014'.repeat(70)
export const httpErrorLabel = '[HttpClientError]'

/** Query text in which a null value travels as its bare name with no "=". */
export function serializeQuery(params: Record<string, unknown> | undefined): string {
  // { page: 1, department_id: null, q: undefined } gives "page=1&department_id": null keeps its
  // name, undefined is left out. No parameters give an empty string.
  if (params === undefined) return ''
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) =>
      value === null
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
    )
    .join('&')
}

/** A copy of a JSON value with the value of every key that matches `secret` masked. */
export function maskKeys(value: unknown, secret: (key: string) => boolean): unknown {
  if (Array.isArray(value)) return value.map((item) => maskKeys(item, secret))
  if (typeof value === 'object' && value !== null) {
    // A matching key hides its whole value, even an object or a list; other keys are searched
    // deeper, so { data: { token: 'x' } } becomes { data: { token: '********' } }.
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        secret(key) ? logMask : maskKeys(item, secret),
      ]),
    )
  }
  return value
}

/**
 * Matches part of the name in any case, so "current_password" counts; the token check below needs
 * the exact key.
 */
const isPasswordKey = (key: string) => key.toLowerCase().includes('password')
const isTokenKey = (key: string) => key === 'token'

function pretty(value: unknown): string {
  return JSON.stringify(value ?? null, null, 2)
}

/** The body as the log shows it, or null when it cannot be encoded as JSON (a multipart form). */
function bodyForLog(data: unknown): string | null {
  if (data === undefined || data === null) return pretty(null)
  if (typeof FormData !== 'undefined' && data instanceof FormData) return null
  try {
    // Text is parsed first so that passwords inside it can be found by key. Text that is not JSON
    // throws, and is reported as unreadable rather than logged as it stands.
    const parsed: unknown = typeof data === 'string' ? JSON.parse(data) : data
    return pretty(maskKeys(parsed, isPasswordKey))
  } catch {
    return null
  }
}

export class ApiInterceptors {
  constructor(private readonly stores: SessionStores) {}

  defaultHeader(): Record<string, string> {
    const token = this.stores.token
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: token !== '' ? `Bearer ${token}` : '',
    }
  }

  /**
   * The handlers are arrow fields, so `this` survives when they are passed on as bare functions.
   */
  onRequest = (options: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const headers = AxiosHeaders.from(options.headers)
    // Set over whatever the request already carried; the form's content type must come after this
    // loop or it would be overwritten with JSON.
    for (const [name, value] of Object.entries(this.defaultHeader())) headers.set(name, value)
    // The platform replaces this with the multipart type and its boundary when it sends the form.
    if (typeof FormData !== 'undefined' && options.data instanceof FormData) {
      headers.set('Content-Type', 'multipart/form-data')
    }
    options.headers = headers
    devLog(requestEntry(options))
    return options
  }

  onResponse = (response: AxiosResponse): AxiosResponse => {
    devLog(responseEntry(response.status, response.data))
    return response
  }

  onError = (error: unknown): Promise<never> => {
    devLog(errorEntry(error))
    // Rejecting again keeps the call failed; returning normally would turn it into a success for
    // the caller.
    return Promise.reject(error)
  }
}

export function requestEntry(options: InternalAxiosRequestConfig): string {
  const url = fullUrl(options)
  const headers: Record<string, unknown> = { ...AxiosHeaders.from(options.headers).toJSON() }
  // An empty value is replaced too, so a signed-out request logs the same text.
  if ('Authorization' in headers) headers.Authorization = `Bearer${logMask}`
  const body = bodyForLog(options.data)
  return (
    `Request URL : ${url}\n${hyphens}\nHeader: ${JSON.stringify(headers)}` +
    `\n${hyphens}\nRequest Body: ${body ?? 'cannot read request body'}` +
    `\n${hyphens}\nRequest Query Parameters: ${pretty(options.params ?? {})}` +
    `\n${hyphens}\nMethod: ${(options.method ?? 'get').toUpperCase()}\n`
  )
}

export function responseEntry(status: number, data: unknown): string {
  return `Status Code: ${status}\n${emDashes}\nResponse : ${pretty(maskKeys(data, isTokenKey))}\n`
}

export function errorEntry(error: unknown): string {
  const description = error instanceof Error ? error.message : String(error)
  // Only an axios error that got an answer has a response; otherwise the line ends in "null".
  const response = isAxiosError(error) ? (error as AxiosError).response : undefined
  const responseText =
    response === undefined
      ? 'null'
      : JSON.stringify({ statusCode: response.status, data: maskKeys(response.data, isTokenKey) })
  return `${httpErrorLabel} ${description}, ${responseText}`
}

function fullUrl(options: InternalAxiosRequestConfig): string {
  const base = options.baseURL ?? ''
  const path = options.url ?? ''
  const query = serializeQuery(options.params as Record<string, unknown> | undefined)
  // Base and path are joined as they are, so the slash between them must already be in one of
  // them.
  return `${base}${path}${query !== '' ? `?${query}` : ''}`
}
