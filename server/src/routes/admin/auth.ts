import { Type } from '@sinclair/typebox'
import { issueToken } from '../../lib/auth'
import { Budget } from '../../lib/budget'
import { ApiError, success } from '../../lib/envelope'
import { dummyPasswordHash, verifyPassword } from '../../lib/passwords'
import type { Routes } from '../../lib/route'
import { accountByName } from '../auth/repository'
import { acceptCode, isEnrolled, pendingEnrolment } from './factor'
import { ADMIN_ROLE } from './guard'

const LoginBody = Type.Object({
  username: Type.String({ maxLength: 200 }),
  password: Type.String({ maxLength: 200 }),
  code: Type.Optional(Type.String({ maxLength: 20 })),
})

export const NOT_AN_ADMIN =
  'Akun ini bukan akun Koordinator. Mahasiswa dan dosen masuk melalui aplikasi Varneta Zelta.'
export const WRONG_CODE = 'Kode verifikasi salah atau sudah dipakai'

/**
 * The console's sign-in: user name and password, then the 6-digit code of the admin's
 * authenticator. Without a code the answer says which step comes next: "enrol" (with the new
 * secret, its otpauth address and a QR code) or "code". Every attempt counts against the same
 * sign-in budgets as the app's sign-in.
 */
export const adminAuthRoutes: Routes = async (app, { ctx }) => {
  const { db, config } = ctx
  const perAccount = new Budget(db, 'login-account', config.loginRateLimit, 60_000)
  const perAddress = new Budget(db, 'login-address', config.loginAddressLimit, 60_000)

  app.post('/login', { schema: { body: LoginBody } }, async (request, reply) => {
    const refuse = (seconds: number) => {
      reply.header('Retry-After', String(seconds))
      return new ApiError(
        429,
        `Terlalu banyak percobaan masuk, silahkan coba lagi dalam ${seconds} detik`,
      )
    }
    const addressWait = await perAddress.take(request.ip)
    if (addressWait > 0) throw refuse(addressWait)
    const username = request.body.username.trim()
    const { password } = request.body
    if (username === '' || password === '') {
      throw new ApiError(422, 'Username dan password wajib diisi')
    }
    const user = await accountByName(db, username)
    if (user) {
      const accountWait = await perAccount.take(String(user.id))
      if (accountWait > 0) throw refuse(accountWait)
    }
    const valid = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash()))
    if (!user || !valid) throw new ApiError(401, 'Username atau password salah')
    if (user.role !== ADMIN_ROLE) throw new ApiError(403, NOT_AN_ADMIN)
    const code = request.body.code?.trim() ?? ''
    const enrolled = await isEnrolled(db, user.id)
    if (code === '') {
      if (enrolled) return success('Masukkan kode verifikasi', { step: 'code' })
      const enrolment = await pendingEnrolment(db, config.tokenSigningKey, user)
      return success('Daftarkan aplikasi autentikator', { step: 'enrol', ...enrolment })
    }
    if (!(await acceptCode(db, config.tokenSigningKey, user.id, code))) {
      throw new ApiError(401, WRONG_CODE)
    }
    const token = await issueToken(db, ctx.tokens, user.id, 'Konsol')
    return success(
      'Login berhasil',
      {
        step: 'done',
        name: user.name,
        username: user.username,
        // The console shows times on the programme's clock, as the app's answers carry them.
        utc_offset_minutes: config.utcOffsetMinutes,
      },
      { token },
    )
  })
}
