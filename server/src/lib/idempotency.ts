import { createHash, type Hash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import type { Db } from '../db/index'
import type { Database } from '../db/schema'
import { ApiError } from './envelope'

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * A write a retry could repeat: sent with an "Idempotency-Key" header, it is done once per
     * key and a repeat gets the first answer again.
     */
    idempotent?: boolean
  }
  interface FastifyRequest {
    idempotency: IdempotentCall | null
  }
}

interface IdempotentCall {
  db: Kysely<Database>
  userId: number
  route: string
  key: string
  /** The row this request claimed; its answer is kept there once it succeeds. */
  claimed: number | null
  /** Whether the answer was written with the work, in its transaction (see `keepAnswer`). */
  keptWithWork: boolean
  /** The first answer, sent again instead of this request's own. */
  replay: { status: number; body: unknown } | null
}

/** How long a key's first answer is kept. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000
/** A claim not answered in this time belongs to a process that died: a repeat takes it over. */
const STALE_CLAIM_MS = 2 * 60 * 1000
/** How long a repeat waits for the first request of its key before it is told to try again. */
const WAIT_MS = 15_000
const POLL_MS = 50

const KEY_FORMAT = /^[A-Za-z0-9._:-]{8,100}$/

export const idempotencyMessages = {
  malformed:
    'Idempotency-Key tidak valid (8 sampai 100 karakter huruf, angka, titik, titik dua, garis bawah atau tanda hubung)',
  otherBody: 'Idempotency-Key ini sudah dipakai untuk data yang berbeda',
  busy: 'Permintaan yang sama masih diproses, silahkan coba lagi',
} as const

/** The first answer of a key, thrown where the work would start; sent instead of this answer. */
class Replayed extends ApiError {
  constructor(status: number) {
    super(status, '')
  }
}

/** The same JSON whatever the order of its objects' keys. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

/**
 * Keys for the routes marked `idempotent`: the header is checked before the work, a JSON body
 * claims its key at once, a multipart one once it has been read (see `formFingerprint` and
 * `claimKey`). A route keeps its answer with its key in the transaction of its work (see
 * `keepAnswer`); any other answer releases a key that has none.
 */
export function idempotentWrites(app: FastifyInstance, db: Kysely<Database>): void {
  app.decorateRequest('idempotency', null)
  const check = async (request: FastifyRequest) => {
    const header = request.headers['idempotency-key']
    if (header === undefined) return
    if (typeof header !== 'string' || !KEY_FORMAT.test(header))
      throw new ApiError(400, idempotencyMessages.malformed)
    const user = request.authUser
    if (!user) return
    request.idempotency = {
      db,
      userId: user.id,
      route: `${request.method} ${request.url.split('?')[0] ?? ''}`,
      key: header,
      claimed: null,
      keptWithWork: false,
      replay: null,
    }
    if (!request.isMultipart()) await claimKey(request, fingerprintOf(request.body))
  }
  const keep = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const call = request.idempotency
    if (!call) return payload
    if (call.replay) {
      reply.code(call.replay.status)
      reply.header('idempotent-replayed', 'true')
      return call.replay.body
    }
    if (call.claimed === null) return payload
    const id = call.claimed
    call.claimed = null
    const succeeded = reply.statusCode >= 200 && reply.statusCode < 300
    // Committed with the record: a failure after that commit (a notification, this very reply)
    // leaves the record and its answer, which a repeat gets.
    if (succeeded && call.keptWithWork) return payload
    if (succeeded) {
      // A write whose route does not keep its answer in its own transaction.
      await db
        .updateTable('idempotency_keys')
        .set({ status: reply.statusCode, body: JSON.stringify(payload) })
        .where('id', '=', id)
        .execute()
    } else {
      // Nothing was recorded: the same submission may be sent again and done then. An answer
      // already committed with its work stays (the failure came after it).
      await db
        .deleteFrom('idempotency_keys')
        .where('id', '=', id)
        .where('status', 'is', null)
        .execute()
    }
    return payload
  }
  // Only the marked routes carry the hooks: every other request pays nothing for them.
  app.addHook('onRoute', (route) => {
    if (!route.config?.idempotent) return
    route.preHandler = [check, ...toList(route.preHandler)]
    route.preSerialization = [...toList(route.preSerialization), keep]
  })
}

function toList<T>(hooks: T | T[] | undefined): T[] {
  if (hooks === undefined) return []
  return Array.isArray(hooks) ? hooks : [hooks]
}

export function fingerprintOf(body: unknown): string {
  return createHash('sha256')
    .update(canonical(body ?? null))
    .digest('hex')
}

/** A running digest of a multipart form's parts, in the order they arrive. */
export function formFingerprint(): {
  field: (name: string, value: string) => void
  file: (name: string, fileName: string) => Hash
  digest: () => string
} {
  const all = createHash('sha256')
  const files: Hash[] = []
  return {
    field(name, value) {
      all.update(`f${JSON.stringify([name, value])}`)
    },
    file(name, fileName) {
      all.update(`b${JSON.stringify([name, fileName])}`)
      const content = createHash('sha256')
      files.push(content)
      return content
    },
    digest() {
      for (const content of files) all.update(content.digest('hex'))
      return all.digest('hex')
    },
  }
}

/**
 * Claims the request's key before its work: the first request of a key goes on; a repeat with
 * the same body waits for the first one's answer and gets it (or does the work itself where the
 * first one failed); a repeat with another body is refused.
 */
export async function claimKey(request: FastifyRequest, fingerprint: string): Promise<void> {
  const call = request.idempotency
  if (!call || call.claimed !== null) return
  const { db, userId, route, key } = call
  const deadline = Date.now() + WAIT_MS
  for (;;) {
    const now = Date.now()
    const inserted = await db
      .insertInto('idempotency_keys')
      .values({ user_id: userId, route, key, fingerprint, created_at: new Date(now).toISOString() })
      .onConflict((oc) => oc.columns(['user_id', 'route', 'key']).doNothing())
      .returning('id')
      .executeTakeFirst()
    if (inserted) {
      call.claimed = inserted.id
      await db
        .deleteFrom('idempotency_keys')
        .where('user_id', '=', userId)
        .where('created_at', '<', new Date(now - KEY_LIFETIME_MS).toISOString())
        .execute()
      return
    }
    const first = await db
      .selectFrom('idempotency_keys')
      .select(['id', 'fingerprint', 'created_at', 'status', 'body'])
      .where('user_id', '=', userId)
      .where('route', '=', route)
      .where('key', '=', key)
      .executeTakeFirst()
    if (!first) continue
    const age = now - Date.parse(first.created_at)
    const expired = age > KEY_LIFETIME_MS || (first.status === null && age > STALE_CLAIM_MS)
    if (expired) {
      // Only the row as it was read: a claim answered meanwhile (its work committed with the
      // answer) is the answer to get, not an abandoned claim.
      let stale = db
        .deleteFrom('idempotency_keys')
        .where('id', '=', first.id)
        .where('created_at', '=', first.created_at)
      if (age <= KEY_LIFETIME_MS) stale = stale.where('status', 'is', null)
      await stale.execute()
      continue
    }
    if (first.fingerprint !== fingerprint) throw new ApiError(422, idempotencyMessages.otherBody)
    if (first.status !== null && first.body !== null) {
      call.replay = { status: first.status, body: JSON.parse(first.body) as unknown }
      throw new Replayed(first.status)
    }
    if (Date.now() >= deadline) throw new ApiError(409, idempotencyMessages.busy)
    await new Promise((resolve) => setTimeout(resolve, POLL_MS))
  }
}

/**
 * Keeps `answer` as the first answer of the request's key inside the write's own transaction
 * `trx`, as its last step: the record and the answer a repeat gets commit together or not at all,
 * so a process that dies or a database that fails after the commit leaves a key that answers for
 * its record, and one that fails before leaves neither. When the key is no longer this request's
 * (a repeat took over the claim as abandoned and does the work itself) the work is refused, and
 * rolled back with its transaction. Without a key it only hands `answer` back.
 */
export async function keepAnswer<T>(
  trx: Db,
  request: FastifyRequest,
  answer: T,
  status = 200,
): Promise<T> {
  const call = request.idempotency
  if (!call || call.claimed === null) return answer
  const kept = await trx
    .updateTable('idempotency_keys')
    .set({ status, body: JSON.stringify(answer) })
    .where('id', '=', call.claimed)
    .where('status', 'is', null)
    .executeTakeFirst()
  if (kept.numUpdatedRows !== 1n) throw new ApiError(409, idempotencyMessages.busy)
  call.keptWithWork = true
  return answer
}
