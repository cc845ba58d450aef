import { createHmac, timingSafeEqual } from 'node:crypto'

const PREFIX = 'VZP1'
/** 16 bytes of HMAC-SHA256: short enough for a small QR code, far beyond guessing. */
const SIGNATURE_BYTES = 16
/** The last second a JavaScript date can name. */
const LATEST_SECONDS = 8.64e12
const CODE = /^([0-9a-z]{1,11})\.([0-9a-z]{1,11})\.([0-9a-z]{1,11})\.([A-Za-z0-9_-]{22})$/

export interface PortfolioClaims {
  studentId: number
  departmentId: number
  /** When the document was made, whole seconds since the epoch. */
  madeAt: number
}

function sign(payload: string, key: string): string {
  return createHmac('sha256', key)
    .update(`${PREFIX}.${payload}`)
    .digest()
    .subarray(0, SIGNATURE_BYTES)
    .toString('base64url')
}

/** "<student>.<department>.<made>.<signature>", the numbers in base 36. */
export function issuePortfolioCode(claims: PortfolioClaims, key: string): string {
  const payload = [claims.studentId, claims.departmentId, claims.madeAt]
    .map((n) => n.toString(36))
    .join('.')
  return `${payload}.${sign(payload, key)}`
}

/** The claims of a code this server signed; null for anything changed, forged or malformed. */
export function checkPortfolioCode(code: string, key: string): PortfolioClaims | null {
  const match = CODE.exec(code)
  if (!match) return null
  const [, student = '', department = '', made = '', signature = ''] = match
  const payload = `${student}.${department}.${made}`
  const expected = Buffer.from(sign(payload, key))
  const given = Buffer.from(signature)
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null
  const [studentId = 0, departmentId = 0, madeAt = 0] = [student, department, made].map((t) =>
    Number.parseInt(t, 36),
  )
  const valid = (n: number) => Number.isSafeInteger(n) && n > 0
  if (!valid(studentId) || !valid(departmentId) || !valid(madeAt)) return null
  // A time no date can hold was never made here.
  if (madeAt > LATEST_SECONDS) return null
  return { studentId, departmentId, madeAt }
}
