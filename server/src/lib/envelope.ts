/** The one answer shape of every API call. */
export interface Envelope<T> {
  status: 'success' | 'error'
  code: number
  message: string
  data: T
  meta?: PageMeta
  total_unread?: number
  token?: string
}

export interface PageMeta {
  current_page: number
  last_page: number
  per_page: number
  total: number
}

export const PAGE_SIZE = 10

/**
 * Keys that may stand beside `data` at the top level; they mirror the optional fields of
 * `Envelope`.
 */
type Extra = { meta?: PageMeta; total_unread?: number; token?: string }

export function success<T, E extends Extra = Record<never, never>>(
  message: string,
  data: T,
  extra?: E,
) {
  // Spreading an undefined `extra` adds no keys, and `E` keeps the type of exactly those keys that
  // were passed.
  return { status: 'success' as const, code: 200, message, data, ...(extra as E) }
}

/**
 * `last_page` is at least 1, even for an empty list: a total of 0 gives 1, and 21 rows at 10 per
 * page give 3. `page` is passed through without being clamped to that range.
 */
export function pageMeta(page: number, total: number, perPage = PAGE_SIZE): PageMeta {
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    total,
  }
}

/** A refusal the client caused; becomes a 4xx envelope with an Indonesian message. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
  }
}

export const messages = {
  unauthenticated: 'Sesi berakhir, silahkan masuk kembali',
  forbidden: 'Anda tidak memiliki akses untuk tindakan ini',
  notFound: 'Data tidak ditemukan',
  pageNotFound: 'Halaman tidak ditemukan',
  invalid: 'Data yang dikirim tidak valid',
  malformed: 'Format data tidak valid',
  tooLarge: 'Ukuran data terlalu besar',
  unsupportedMedia: 'Jenis konten tidak didukung',
  tooMany: 'Terlalu banyak percobaan, silahkan coba lagi nanti',
  server: 'Terjadi kesalahan pada server',
  noDepartment: 'Stase belum dipilih atau bukan stase anda',
} as const

/**
 * Takes the same three values an `ApiError` carries, in the same order; `data` is null unless
 * given, so the key is present in either case.
 */
export function errorBody(statusCode: number, message: string, data: unknown = null) {
  return { status: 'error' as const, code: statusCode, message, data }
}
