/*
 * Signs a test admin in with the password and then a one-time code, and returns the session token.
 * The first answer carries a secret when the admin has to enrol; otherwise the secret remembered
 * from an earlier login in this process is used.
 */
import { generate } from 'otplib'
import type { Harness } from './helpers'
import { PASSWORD } from './helpers'

/** Signs admin1 in through enrolment (first time) or the code step; returns the token. */
export async function adminLogin(h: Harness, username = 'admin1'): Promise<string> {
  const first = await h.app.inject({
    method: 'POST',
    url: '/api/admin/login',
    payload: { username, password: PASSWORD },
  })
  if (first.statusCode !== 200) throw new Error(`admin login: ${first.body}`)
  let secret = first.json().data.secret as string | undefined
  if (!secret) {
    const user = await h.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', username)
      .executeTakeFirstOrThrow()
    secret = adminSecrets.get(user.id)
  }
  if (!secret) throw new Error('no secret known for this admin')
  // A code is good once per time step: step past the last one used.
  const row = await h.db
    .selectFrom('users')
    .innerJoin('admin_factors', 'admin_factors.user_id', 'users.id')
    .select(['users.id', 'admin_factors.last_step'])
    .where('users.username', '=', username)
    .executeTakeFirstOrThrow()
  adminSecrets.set(row.id, secret)
  const now = Math.floor(Date.now() / 1000)
  // Normally the current 30-second step, but at least one past the last used: if step 100 was used
  // and the clock is still in it, the code is made for 101. A null last_step counts as 0, so the
  // clock decides.
  const step = Math.max(Math.floor(now / 30), Number(row.last_step) + 1)
  const code = await generate({ secret, epoch: step * 30 })
  const res = await h.app.inject({
    method: 'POST',
    url: '/api/admin/login',
    payload: { username, password: PASSWORD, code },
  })
  const token = res.json<{ token?: string }>().token
  if (res.statusCode !== 200 || !token) throw new Error(`admin code: ${res.body}`)
  return token
}

/**
 * Keyed by user id and shared by all harnesses in the process; a new enrolment overwrites the
 * older secret.
 */
const adminSecrets = new Map<number, string>()
