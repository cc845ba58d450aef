import { Type } from '@sinclair/typebox'
import { requireUser } from '../../lib/auth'
import { beamsUserToken } from '../../lib/beams'
import { ApiError } from '../../lib/envelope'
import type { Routes } from '../../lib/route'

/** Token for binding a device to the signed-in user on the push service. */
export const beamsRoutes: Routes = async (app, { ctx }) => {
  const { config } = ctx
  app.get(
    '/pusher/beams-auth',
    {
      schema: {
        querystring: Type.Object({ user_id: Type.Optional(Type.String({ maxLength: 200 })) }),
        response: { 200: Type.Object({ token: Type.String() }) },
      },
    },
    async (request) => {
      const user = requireUser(request)
      const requested = request.query.user_id?.trim() ?? ''
      // The app binds by user name; the numeric id names the same person.
      if (requested !== user.username && requested !== String(user.id)) {
        throw new ApiError(403, 'Tidak dapat mendaftarkan notifikasi untuk pengguna lain')
      }
      if (!config.beamsInstanceId || !config.beamsSecretKey) {
        throw new ApiError(503, 'Layanan notifikasi belum dikonfigurasi')
      }
      return { token: beamsUserToken(requested, config.beamsInstanceId, config.beamsSecretKey) }
    },
  )
}
