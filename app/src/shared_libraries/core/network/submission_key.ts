import type { Result } from '@/shared_libraries/utils/state/outcome'

/** A random key of 32 letters and digits; the platform's random source where it has one. */
export function newSubmissionKey(): string {
  const bytes = new Uint8Array(24)
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto
  if (source?.getRandomValues) source.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789'
  let key = ''
  for (const byte of bytes) key += alphabet[byte % alphabet.length]
  return key.padEnd(32, '0').slice(0, 32)
}

/**
 * The idempotency key of a form's submissions: sending the same content again after a failure
 * is the same submission and keeps its key (the server then answers once); a success, or content
 * changed since, starts a new submission with a new key.
 */
export class SubmissionKeys {
  private pending: { content: string; key: string } | null = null

  constructor(private readonly make: () => string = newSubmissionKey) {}

  /** The key to send `request` with. */
  keyFor(request: unknown): string {
    const content = JSON.stringify(request) ?? ''
    if (this.pending?.content !== content) this.pending = { content, key: this.make() }
    return this.pending.key
  }

  /** The submission was answered with success: the next one is new. */
  done(): void {
    this.pending = null
  }

  /** Sends `request` with its key; a success ends the submission. */
  async send<T>(request: unknown, run: (key: string) => Promise<Result<T>>): Promise<Result<T>> {
    const result = await run(this.keyFor(request))
    if (result.kind !== 'failure') this.done()
    return result
  }
}
