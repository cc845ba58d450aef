/*
 * Signs user tokens for the push service and publishes notifications to single users over its HTTP
 * API. Signing is a pure computation, while a publish sends the secret key itself as bearer and
 * returns before the request ends. Each request's promise stays in a shared set until it settles,
 * which is what lets a caller wait for the outstanding ones.
 */
import { createHmac } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url')

/** The push service's user token: an HS256 JWT over the user id, signed with the secret key. */
export function beamsUserToken(
  userId: string,
  instanceId: string,
  secretKey: string,
  now = Date.now(),
) {
  // JWT times are whole seconds: a `now` of 1500 ms gives `iat` 1 and `exp` 86401, one day later.
  const iat = Math.floor(now / 1000)
  const head = b64({ alg: 'HS256', typ: 'JWT' })
  const body = b64({
    sub: userId,
    iss: `https://${instanceId}.pushnotifications.pusher.com`,
    iat,
    exp: iat + 24 * 3600,
  })
  const signature = createHmac('sha256', secretKey).update(`${head}.${body}`).digest('base64url')
  return `${head}.${body}.${signature}`
}

export interface PushMessage {
  title: string
  body: string
  data: Record<string, string>
}

export class PushPublisher {
  private readonly pending = new Set<Promise<void>>()

  constructor(
    private readonly instanceId: string,
    private readonly secretKey: string,
    private readonly baseUrl: string,
    private readonly log: FastifyBaseLogger,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  get enabled(): boolean {
    return this.instanceId !== '' && this.secretKey !== ''
  }

  /** Fire and forget: a push failure never fails the request that caused it. */
  publishToUser(userId: string, message: PushMessage): void {
    if (!this.enabled) {
      this.log.info({ push: 'skipped' }, 'push credentials not set; notification not published')
      return
    }
    const base = this.baseUrl || `https://${this.instanceId}.pushnotifications.pusher.com`
    const url = `${base.replace(/\/+$/, '')}/publish_api/v1/instances/${encodeURIComponent(this.instanceId)}/publishes/users`
    const notification = { title: message.title, body: message.body }
    const job = this.fetchImpl(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${this.secretKey}` },
      body: JSON.stringify({
        users: [userId],
        fcm: { notification, data: message.data },
        apns: { aps: { alert: notification }, data: message.data },
        web: { notification, data: message.data },
      }),
      signal: AbortSignal.timeout(10_000),
    })
      .then((response) => {
        // `fetch` resolves on an HTTP error status too, so a refusal shows only in `ok`; network
        // errors and the 10 s timeout land in the catch.
        if (!response.ok) this.log.warn({ status: response.status }, 'push publish refused')
      })
      .catch((error: unknown) => {
        this.log.warn({ error: String(error) }, 'push publish failed')
      })
      .finally(() => this.pending.delete(job))
    // Promise callbacks run after this synchronous code, so the job is in the set before `finally`
    // deletes it.
    this.pending.add(job)
  }

  /** Resolves when every publish started so far has finished (tests, shutdown). */
  async idle(): Promise<void> {
    // Waits on a copy of the set: publishes started meanwhile are not covered.
    await Promise.all([...this.pending])
  }
}
