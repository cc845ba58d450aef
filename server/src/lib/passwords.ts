import {
  randomBytes,
  scrypt,
  timingSafeEqual,
  type BinaryLike,
  type ScryptOptions,
} from 'node:crypto'

const KEY_LENGTH = 32
const COST = { N: 16384, r: 8, p: 1 }

function scryptAsync(password: BinaryLike, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/**
 * The cost for passwords the server makes itself (a coordinator's temporary passwords: 12
 * characters out of 55, about 69 random bits). Such a password is guarded by its randomness,
 * which no cost factor adds to; the full cost is for passwords people choose. At this cost a
 * cohort of thousands is hashed in seconds. The stored string names its cost, so sign-in checks
 * both alike, and the user's own password, once set, gets the full cost.
 */
const GENERATED_COST = { N: 1024, r: 8, p: 1 }

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export function hashPassword(password: string): Promise<string> {
  return hashWith(password, COST)
}

/** The hash of a password the server generated at random (see GENERATED_COST). */
export function hashGeneratedPassword(password: string): Promise<string> {
  return hashWith(password, GENERATED_COST)
}

async function hashWith(password: string, cost: typeof COST): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptAsync(password, salt, cost)
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$')
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, r, p, saltText, hashText] = parts as [string, string, string, string, string, string]
  const expected = Buffer.from(hashText, 'base64url')
  const key = await scryptAsync(password, Buffer.from(saltText, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  return key.length === expected.length && timingSafeEqual(key, expected)
}

// Verified against when the user does not exist, so both refusals take the same time.
let dummyHash: Promise<string> | undefined
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(12).toString('hex'))
  return dummyHash
}
