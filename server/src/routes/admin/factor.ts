import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto'
import { generateSecret, generateURI, verify } from 'otplib'
import QRCode from 'qrcode'
import type { Db } from '../../db/index'
import { factorOf, replaceFactor, spendStep } from './factor_repository'

// The command-line reset reaches it here, beside the rest of the factor.
export { resetFactor } from './factor_repository'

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
  const row = await factorOf(db, user.id)
  let secret = row ? openSecret(row.secret, signingKey) : null
  if (secret === null) {
    secret = generateSecret()
    await replaceFactor(db, user.id, sealSecret(secret, signingKey))
  }
  const otpauth = generateURI({ issuer: 'Varneta Zelta', label: user.username, secret })
  const svg = await QRCode.toString(otpauth, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' })
  return { secret, otpauth_url: otpauth, qr_svg: svg }
}

export async function isEnrolled(db: Db, userId: number): Promise<boolean> {
  const row = await factorOf(db, userId)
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
  const row = await factorOf(db, userId)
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
  return spendStep(db, userId, step)
}
