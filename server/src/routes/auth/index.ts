import { Type } from '@sinclair/typebox'
import { issueToken, requireUser } from '../../lib/auth'
import { Budget } from '../../lib/budget'
import { ApiError, success } from '../../lib/envelope'
import { dummyPasswordHash, verifyPassword } from '../../lib/passwords'
import type { Routes } from '../../lib/route'
import { envelope, NoData } from '../../lib/schemas'
import { cleanName } from '../../lib/text'
import { accountByName, endSession } from './repository'

const LoginBody = Type.Object({
  username: Type.String({ maxLength: 200 }),
  password: Type.String({ maxLength: 200 }),
  device_name: Type.Optional(Type.String({ maxLength: 200 })),
})

export const ADMIN_IN_APP =
  'Akun Koordinator tidak dapat masuk di aplikasi. Silahkan masuk melalui konsol program di alamat /admin/ server ini.'

export const authRoutes: Routes = async (app, { ctx }) => {
  const { db, config } = ctx
  // Per account and address, so that one address's guessing does not lock the owner out
  // elsewhere; and per account from everywhere, higher, against guessing spread over addresses.
  const perAccountAddress = new Budget(db, 'login-account-address', config.loginRateLimit, 60_000)
  const perAccount = new Budget(db, 'login-account', config.loginAccountLimit, 60_000)
  const perAddress = new Budget(db, 'login-address', config.loginAddressLimit, 60_000)

  app.post(
    '/login',
    {
      schema: {
        body: LoginBody,
        response: {
          200: Type.Object({
            status: Type.String(),
            code: Type.Integer(),
            message: Type.String(),
            data: Type.Null(),
            token: Type.String(),
          }),
        },
      },
    },
    async (request, reply) => {
      const refuse = (seconds: number) => {
        reply.header('Retry-After', String(seconds))
        return new ApiError(
          429,
          `Terlalu banyak percobaan masuk, silahkan coba lagi dalam ${seconds} detik`,
        )
      }
      // Every attempt from one address counts, whatever name it types.
      const addressWait = await perAddress.take(request.ip)
      if (addressWait > 0) throw refuse(addressWait)
      const username = request.body.username.trim()
      const password = request.body.password
      if (username === '' || password === '') {
        throw new ApiError(422, 'Username dan password wajib diisi')
      }
      const user = await accountByName(db, username)
      // One budget per account, whichever of its names (user name, e-mail) is typed. A name of
      // no account counts alike, so a refusal tells nothing of whether the account exists.
      const account = user ? `user:${user.id}` : `name:${username.toLowerCase()}`
      const [pairWait, accountWait] = await Promise.all([
        perAccountAddress.take(`${account}|${request.ip}`),
        perAccount.take(account),
      ])
      const wait = Math.max(pairWait, accountWait)
      if (wait > 0) throw refuse(wait)
      const valid = await verifyPassword(
        password,
        user?.password_hash ?? (await dummyPasswordHash()),
      )
      if (!user || !valid) throw new ApiError(401, 'Username atau password salah')
      // Coordinators work in the console, with their second factor; the app is not for them.
      if (user.role === 'Admin') throw new ApiError(403, ADMIN_IN_APP)
      const token = await issueToken(
        db,
        ctx.tokens,
        user.id,
        cleanName(request.body.device_name ?? '').slice(0, 200) || 'unknown',
      )
      return success('Login berhasil', null, { token })
    },
  )

  app.post('/logout', { schema: { response: envelope(NoData) } }, async (request) => {
    const user = requireUser(request)
    await endSession(db, user.tokenId)
    return success('Logout berhasil', null)
  })
}
