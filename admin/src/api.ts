import { HttpError } from 'react-admin'
import { session } from './session'

/** The server's answer envelope. */
export interface Envelope<T> {
  status: 'success' | 'error'
  code: number
  message: string
  data: T
  meta?: { total: number }
  token?: string
}

export const API = '/api'

/**
 * One request to the server's API, with the session's token. A refusal becomes an HttpError
 * carrying the server's Indonesian message and, for a form, its errors per field.
 */
export async function api<T>(path: string, init: RequestInit = {}): Promise<Envelope<T>> {
  const token = session()?.token
  const headers: Record<string, string> = { accept: 'application/json' }
  if (typeof init.body === 'string') {
    headers['content-type'] = 'application/json'
  }
  if (token) headers['authorization'] = `Bearer ${token}`
  let response: Response
  try {
    response = await fetch(`${API}${path}`, { ...init, headers: { ...headers, ...init.headers } })
  } catch {
    throw new HttpError('Gagal menghubungi server, periksa koneksi anda', 0)
  }
  const body = (await response.json().catch(() => null)) as Envelope<T> | null
  if (!response.ok || !body) {
    const data = body?.data as { errors?: unknown } | null | undefined
    const errors =
      data && typeof data.errors === 'object' && !Array.isArray(data.errors)
        ? data.errors
        : undefined
    // A form's errors per field go where react-admin shows them; other details (an import's
    // bad rows) travel as they are.
    throw new HttpError(
      body?.message ?? `Kesalahan server (${response.status})`,
      response.status,
      errors ? { errors } : (data ?? {}),
    )
  }
  return body
}

/** A file the server makes (an export), saved under its own name. */
export async function download(path: string): Promise<void> {
  const token = session()?.token
  const response = await fetch(`${API}${path}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  })
  if (!response.ok) {
    const body = (await response.json().catch(() => null)) as Envelope<unknown> | null
    throw new HttpError(body?.message ?? 'Gagal mengunduh berkas', response.status)
  }
  const name =
    /filename="([^"]+)"/.exec(response.headers.get('content-disposition') ?? '')?.[1] ?? 'ekspor'
  const url = URL.createObjectURL(await response.blob())
  const link = document.createElement('a')
  link.href = url
  link.download = name
  document.body.append(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
}

/** What to tell the admin of a failed call: the server's message, or the failure itself. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
