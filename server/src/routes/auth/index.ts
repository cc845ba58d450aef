import { Type } from '@sinclair/typebox'
import { issueToken, requireUser } from '../../lib/auth'
import { ApiError, success } from '../../lib/envelope'
import { dummyPasswordHash, verifyPassword } from '../../lib/passwords'
import type { Routes } from '../../lib/route'
import { envelope, NoData } from '../../lib/schemas'

const LoginBody = Type.Object({
  username: Type.String({ maxLength: 200 }),
  password: Type.String({ maxLength: 200 }),
  device_name: Type.Optional(Type.String({ maxLength: 200 })),
})

export const authRoutes: Routes = async (app, { ctx }) => {
  const { db, config } = ctx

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
      config: {
        rateLimit: {
          max: config.loginRateLimit,
          timeWindow: '1 minute',
          hook: 'preHandler',
          // Per address and account: a class signing in from one network is not locked out.
          keyGenerator: (request) => {
            const body = request.body as { username?: unknown } | undefined
            const name =
              typeof body?.username === 'string' ? body.username.trim().toLowerCase() : ''
            return `${request.ip}|${name}`
          },
          errorResponseBuilder: (_request, context) =>
            new ApiError(
              429,
              `Terlalu banyak percobaan masuk, silahkan coba lagi dalam ${Math.ceil(context.ttl / 1000)} detik`,
            ),
        },
      },
    },
    async (request) => {
      const username = request.body.username.trim()
      const password = request.body.password
      if (username === '' || password === '') {
        throw new ApiError(422, 'Username dan password wajib diisi')
      }
      const user = await db
        .selectFrom('users')
        .select(['id', 'password_hash'])
        .where((eb) =>
          eb.or([eb('username', '=', username), eb('email', '=', username.toLowerCase())]),
        )
        .where('deleted_at', 'is', null)
        .executeTakeFirst()
      const valid = await verifyPassword(
        password,
        user?.password_hash ?? (await dummyPasswordHash()),
      )
      if (!user || !valid) throw new ApiError(401, 'Username atau password salah')
      const token = await issueToken(
        db,
        config.tokenSigningKey,
        user.id,
        request.body.device_name?.trim() || 'unknown',
      )
      return success('Login berhasil', null, { token })
    },
  )

  app.post('/logout', { schema: { response: envelope(NoData) } }, async (request) => {
    const user = requireUser(request)
    await db.deleteFrom('tokens').where('id', '=', user.tokenId).execute()
    return success('Logout berhasil', null)
  })
}
