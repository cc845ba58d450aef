import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import QRCode from 'qrcode'

const PREFIX = 'VZ1'

interface QrClaims {
  /** Lecturer's user id. */
  u: number
  /** Expiry, seconds since the epoch. */
  e: number
  /** Nonce: each refresh shows a new code. */
  n: string
}

export type QrCheck =
  { ok: true; userId: number } | { ok: false; reason: 'malformed' | 'forged' | 'expired' }

function sign(payload: string, key: string): string {
  return createHmac('sha256', key).update(`${PREFIX}.${payload}`).digest('base64url')
}

/** "VZ1.<base64url claims>.<base64url HMAC-SHA256>": opaque to the app, checked only here. */
export function issueQrToken(
  userId: number,
  key: string,
  ttlSeconds: number,
  now = Date.now(),
): string {
  const claims: QrClaims = {
    u: userId,
    e: Math.floor(now / 1000) + ttlSeconds,
    n: randomBytes(6).toString('base64url'),
  }
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url')
  return `${PREFIX}.${payload}.${sign(payload, key)}`
}

export function checkQrToken(text: string, key: string, now = Date.now()): QrCheck {
  const parts = text.trim().split('.')
  if (parts.length !== 3 || parts[0] !== PREFIX || !parts[1] || !parts[2] || text.length > 500) {
    return { ok: false, reason: 'malformed' }
  }
  const expected = Buffer.from(sign(parts[1], key))
  const given = Buffer.from(parts[2])
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return { ok: false, reason: 'forged' }
  }
  let claims: Partial<QrClaims>
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Partial<QrClaims>
  } catch {
    return { ok: false, reason: 'malformed' }
  }
  if (typeof claims.u !== 'number' || typeof claims.e !== 'number')
    return { ok: false, reason: 'malformed' }
  if (claims.e * 1000 <= now) return { ok: false, reason: 'expired' }
  return { ok: true, userId: claims.u }
}

/**
 * SVG of a QR code. The encoded text also rides along, percent-encoded (so it never holds "--"),
 * in an XML comment that renderers skip, so browser tests can read what a camera would.
 */
export async function qrSvg(text: string): Promise<string> {
  const svg = await QRCode.toString(text, {
    type: 'svg',
    margin: 1,
    errorCorrectionLevel: 'M',
    width: 300,
  })
  const comment = `<!-- qr:${encodeURIComponent(text).replace(/-/g, '%2D')} -->`
  return svg.replace(/(<svg[^>]*>)/, `$1${comment}`)
}
