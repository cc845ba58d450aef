import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto'
import { generateSecret, generateURI, verify } from 'otplib'
import QRCode from 'qrcode'
import type { Db } from '../../db/index'
import { nowIso } from '../../lib/time'

/**
 * Admins' TOTP second factor. The secret must be read back to check a code, so it is kept
 * sealed (AES-256-GCM under a key derived from the token signing key), never in the clear.
 */
function sealKey(signingKey: string): Buffer {
  return createHmac('sha256', signingKey).update('admin-factor-seal').digest()
}

export function sealSecret(secret: string, signingKey: string): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', sealKey(signingKey), iv)
  const body = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()])
  return [iv, cipher.getAuthTag(), body].map((b) => b.toString('base64url')).join('.')
}

export function openSecret(sealed: string, signingKey: string): string | null {
  const [iv, tag, body] = sealed.split('.').map((p) => Buffer.from(p, 'base64url'))
  if (!iv || !tag || !body) return null
  try {
    const decipher = createDecipheriv('aes-256-gcm', sealKey(signingKey), iv)
    decipher.setAuthTag(tag)
    return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
}

export interface Enrolment {
  secret: string
  otpauth_url: string
  qr_svg: string
}

/** The pending (unconfirmed) secret of an admin, made on first need and kept till confirmed. */
export async function pendingEnrolment(
  db: Db,
  signingKey: string,
  user: { id: number; username: string },
): Promise<Enrolment> {
  const row = await db
    .selectFrom('admin_factors')
    .select('secret')
    .where('user_id', '=', user.id)
    .executeTakeFirst()
  let secret = row ? openSecret(row.secret, signingKey) : null
  if (secret === null) {
    secret = generateSecret()
    const sealed = sealSecret(secret, signingKey)
    await db.deleteFrom('admin_factors').where('user_id', '=', user.id).execute()
    await db
      .insertInto('admin_factors')
      .values({ user_id: user.id, secret: sealed, confirmed_at: null, last_step: 0 })
      .execute()
  }
  const otpauth = generateURI({ issuer: 'Varneta Zelta', label: user.username, secret })
  const svg = await QRCode.toString(otpauth, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' })
  return { secret, otpauth_url: otpauth, qr_svg: svg }
}

export async function isEnrolled(db: Db, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('admin_factors')
    .select('confirmed_at')
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return row?.confirmed_at != null
}

/**
 * Checks a 6-digit code against the admin's secret (one step either side for clock drift). A
 * code is good once: its time step must be later than the last one used, and using it moves
 * that mark in the same statement, so two requests with one code cannot both pass.
 */
export async function acceptCode(
  db: Db,
  signingKey: string,
  userId: number,
  code: string,
): Promise<boolean> {
  if (!/^\d{6}$/.test(code)) return false
  const row = await db
    .selectFrom('admin_factors')
    .select(['secret', 'last_step'])
    .where('user_id', '=', userId)
    .executeTakeFirst()
  const secret = row ? openSecret(row.secret, signingKey) : null
  if (!row || secret === null) return false
  // otplib refuses (throws on) a last step ahead of the clock: no code passes then.
  const result = await verify({
    secret,
    token: code,
    epochTolerance: 30,
    afterTimeStep: Number(row.last_step),
  }).catch(() => ({ valid: false as const }))
  const step = result.valid && 'timeStep' in result ? result.timeStep : null
  if (step === null) return false
  const moved = await db
    .updateTable('admin_factors')
    .set((eb) => ({
      last_step: step,
      confirmed_at: eb.fn.coalesce('confirmed_at', eb.val(nowIso())),
    }))
    .where('user_id', '=', userId)
    .where('last_step', '<', step)
    .executeTakeFirst()
  return Number(moved.numUpdatedRows) === 1
}

/**
 * Forgets an admin's second factor and ends their sessions: the next sign-in enrols anew. Runs in
 * the caller's transaction, so the console's reset stands or falls with its audit entry.
 */
export async function resetFactor(trx: Db, userId: number): Promise<void> {
  await trx.deleteFrom('admin_factors').where('user_id', '=', userId).execute()
  await trx.deleteFrom('tokens').where('user_id', '=', userId).execute()
}
