import { DecodingError, isJsonObject } from '@/shared_libraries/utils/error/failure_response'

/** The paging block of a list answer. */
export class Meta {
  constructor(
    readonly currentPage: number | null,
    readonly lastPage: number | null,
  ) {}

  static fromJson(json: Record<string, unknown>): Meta {
    // "total" and "per_page" are checked but not kept.
    wholeOrNull(json, 'total')
    wholeOrNull(json, 'per_page')
    return new Meta(wholeOrNull(json, 'current_page'), wholeOrNull(json, 'last_page'))
  }
}

export type FromJson<T> = (json: unknown) => T

/** The envelope of every server answer. */
export class ApiResponse<T> {
  constructor(
    readonly status: string | null,
    readonly code: number | null,
    readonly message: string | null,
    readonly totalUnread: number | null,
    readonly token: string | null,
    readonly data: T | null,
    readonly meta: Meta | null,
  ) {}

  static fromJson<T>(json: Record<string, unknown>, fromJsonT: FromJson<T>): ApiResponse<T> {
    const status = textOrNull(json, 'status')
    const code = wholeOrNull(json, 'code')
    const message = textOrNull(json, 'message')
    const totalUnread = wholeOrNull(json, 'total_unread')
    const token = textOrNull(json, 'token')
    const rawData = json.data
    const data = rawData === undefined || rawData === null ? null : fromJsonT(rawData)
    const rawMeta = json.meta
    let meta: Meta | null = null
    if (rawMeta !== undefined && rawMeta !== null) {
      if (!isJsonObject(rawMeta)) throw new DecodingError('"meta" harus berupa objek')
      meta = Meta.fromJson(rawMeta)
    }
    return new ApiResponse(status, code, message, totalUnread, token, data, meta)
  }

  /** A copy that carries `data` in place of the source's payload, paging block included. */
  static data<T, S>(data: T, source: ApiResponse<S>): ApiResponse<T> {
    return new ApiResponse(
      source.status,
      source.code,
      source.message,
      source.totalUnread,
      source.token,
      data,
      source.meta,
    )
  }
}

/** Decoder for calls whose payload is not used. */
export const ignoreData: FromJson<null> = () => null

export function textOrNull(json: Record<string, unknown>, key: string): string | null {
  const value = json[key]
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') throw new DecodingError(`"${key}" harus berupa teks`)
  return value
}

export function wholeOrNull(json: Record<string, unknown>, key: string): number | null {
  const value = json[key]
  if (value === undefined || value === null) return null
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DecodingError(`"${key}" harus berupa bilangan bulat`)
  }
  return value
}

export function boolOrNull(json: Record<string, unknown>, key: string): boolean | null {
  const value = json[key]
  if (value === undefined || value === null) return null
  if (typeof value !== 'boolean') throw new DecodingError(`"${key}" harus berupa nilai benar/salah`)
  return value
}

/** An id that may arrive as a number or a text; a number becomes its decimal text. */
export function idText(json: Record<string, unknown>, key: string): string {
  const value = json[key]
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' || typeof value === 'string') return String(value)
  throw new DecodingError(`"${key}" harus berupa teks atau angka`)
}

export function asObject(json: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(json)) throw new DecodingError(`${what} harus berupa objek`)
  return json
}

/** A decoder for a JSON array that maps every element with `fromJsonT`. */
export function listOf<T>(fromJsonT: FromJson<T>): FromJson<T[]> {
  return (json) => {
    if (!Array.isArray(json)) throw new DecodingError('"data" harus berupa daftar')
    return json.map((element) => fromJsonT(element))
  }
}
