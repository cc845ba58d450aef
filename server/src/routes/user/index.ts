/*
 * Serves the signed-in user's own account: reading and editing the profile, replacing the photo,
 * changing the password and deleting the account. Each handler takes the user from the request,
 * checks the input, and leaves the SQL to the repository functions. Refusals are thrown as
 * ApiError before anything is written, so a 422 from these checks leaves the row as it was.
 * Profile routes read the row again after writing and build the answer from that, while the two
 * password-protected routes compare against the stored hash first.
 */
import { Type } from '@sinclair/typebox'
import { requireUser } from '../../lib/auth'
import { ApiError, success } from '../../lib/envelope'
import { PHOTO_KINDS } from '../../lib/files'
import { field, readForm } from '../../lib/form'
import { keepAnswer } from '../../lib/idempotency'
import { hashPassword, verifyPassword } from '../../lib/passwords'
import { NIM_TAKEN, nimTaken, profileDto } from '../../lib/profiles'
import type { Routes } from '../../lib/route'
import { cleanName } from '../../lib/text'
import { envelope, NoData, ProfileSchema } from '../../lib/schemas'
import {
  changePassword,
  deleteAccount,
  holderOf,
  loadUser as loadUserRow,
  photoFile,
  replacePhoto,
  updateProfile,
} from './repository'

/**
 * Only the upper length is limited here; the minimum length and the match with the confirmation
 * are checked in the handler, which answers with its own messages.
 */
const ChangePasswordBody = Type.Object({
  current_password: Type.String({ maxLength: 200 }),
  password: Type.String({ maxLength: 200 }),
  password_confirmation: Type.String({ maxLength: 200 }),
})

const DeleteAccountBody = Type.Object({ password: Type.String({ maxLength: 200 }) })

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const USERNAME = /^[A-Za-z0-9._-]{3,50}$/
/**
 * Both the form fields read and the column names written, since each key goes unchanged into the
 * update. A name added here must be a column of users.
 */
const OPTIONAL_TEXT_FIELDS = [
  'nim',
  'nim_s1',
  'gender',
  'phone',
  'address',
  'tahun_yudisium',
  'tahun_profesi',
] as const

export const userRoutes: Routes = async (app, { ctx }) => {
  const { db, files } = ctx

  const loadUser = (id: number) => loadUserRow(db, id)

  app.get('/user', { schema: { response: envelope(ProfileSchema) } }, async (request) => {
    // The signed-in user carries only what requests check; the profile is read in full here.
    const user = await loadUser(requireUser(request).id)
    return success('Data profil', await profileDto(db, files, ctx.baseUrl(request), user))
  })

  app.post(
    '/user/update-profile',
    { schema: { response: envelope(ProfileSchema) } },
    async (request) => {
      const user = requireUser(request)
      const form = await readForm(request, ctx)
      // A missing field becomes an empty string and fails the checks below, so username, name and
      // email are required on every update. Username and email are lowercased before the lookup
      // and the write: " Budi.01 " is stored as "budi.01".
      const username = field(form, 'username')?.trim().toLowerCase() ?? ''
      const name = cleanName(field(form, 'name') ?? '')
      const email = field(form, 'email')?.trim().toLowerCase() ?? ''
      if (name === '' || name.length > 150)
        throw new ApiError(422, 'Nama wajib diisi (maksimal 150 karakter)')
      if (!USERNAME.test(username)) {
        throw new ApiError(
          422,
          'Username 3-50 karakter: huruf, angka, titik, garis bawah atau strip',
        )
      }
      if (!EMAIL.test(email) || email.length > 150)
        throw new ApiError(422, 'Format email tidak valid')
      // The lookup leaves out the user's own row, so saving an unchanged username or email is not
      // a clash. It returns at most one row; if that row holds both values, the username is the
      // one reported.
      const taken = await holderOf(db, user.id, username, email)
      if (taken) {
        throw new ApiError(
          422,
          taken.username === username ? 'Username sudah digunakan' : 'Email sudah digunakan',
        )
      }
      const changes: Record<string, string | null> = { username, name, email }
      for (const key of OPTIONAL_TEXT_FIELDS) {
        // A field that is sent but empty after cleaning turns into null and clears the column,
        // while a long value is cut to 300 characters.
        const value = field(form, key)
        // Keys the app leaves out (empty on its form) keep their stored value.
        if (value !== undefined) changes[key] = cleanName(value).slice(0, 300) || null
      }
      // Undefined when the form left nim out and null when it was cleared; neither is looked up,
      // so many users can have no nim.
      const nim = changes['nim']
      if (nim && (await nimTaken(db, nim, user.id))) throw new ApiError(422, NIM_TAKEN)
      await updateProfile(db, user.id, changes)
      const updated = await loadUser(user.id)
      return success(
        'Profil berhasil diperbarui',
        await profileDto(db, files, ctx.baseUrl(request), updated),
      )
    },
  )

  app.post(
    '/user/change-profile-photo',
    { config: { idempotent: true }, schema: { response: envelope(ProfileSchema) } },
    async (request) => {
      const user = requireUser(request)
      if (!request.isMultipart()) throw new ApiError(422, 'Foto wajib diunggah')
      const form = await readForm(request, ctx, PHOTO_KINDS)
      const photos = form.files.filter((f) => f.field === 'photo')
      // Both counts are needed: the first refuses zero or two photos, the second refuses one photo
      // sent along with a file under another field name.
      if (photos.length !== 1 || form.files.length !== 1) {
        throw new ApiError(422, 'Unggah tepat satu foto pada kolom "photo"')
      }
      // Read before the transaction, which deletes this row; its stored_name is still needed
      // afterwards to discard the file itself.
      const previous = await photoFile(db, user.photo_file_id)
      const answer = await files.transact(
        db,
        photos,
        { kind: 'user_photo', id: user.id },
        async (trx, ids) => {
          // The user is pointed at the new file before the old row is deleted, so the user's row
          // never refers to a file row that is gone.
          await replacePhoto(trx, user.id, ids[0], previous?.id ?? null)
          const updated = await loadUserRow(trx, user.id)
          const profile = await profileDto(trx, files, ctx.baseUrl(request), updated)
          // The answer is kept through the same transaction as the photo change, so a rollback
          // leaves neither behind. The profile is read through trx too, as the new photo is not
          // yet visible outside it.
          return keepAnswer(trx, request, success('Foto profil berhasil diperbarui', profile))
        },
      )
      // Only once the new photo has committed: a rolled-back change keeps the old one.
      if (previous) files.discard([previous.stored_name])
      return answer
    },
  )

  app.post(
    '/user/change-password',
    { schema: { body: ChangePasswordBody, response: envelope(NoData) } },
    async (request) => {
      const user = requireUser(request)
      const { current_password, password, password_confirmation } = request.body
      // The request's user does not carry the password hash, so the full row is loaded for the
      // comparison.
      const row = await loadUser(user.id)
      if (!(await verifyPassword(current_password, row.password_hash))) {
        throw new ApiError(422, 'Password saat ini salah')
      }
      // Tested before the length, because eight spaces would pass the minimum of 8 characters.
      if (password.trim() === '') throw new ApiError(422, 'Password baru tidak boleh hanya spasi')
      if (password.length < 8) throw new ApiError(422, 'Password baru minimal 8 karakter')
      if (password !== password_confirmation) {
        throw new ApiError(422, 'Konfirmasi password tidak sama dengan password baru')
      }
      // Other sessions were opened with the old password; only this one stays signed in.
      await changePassword(db, user.id, await hashPassword(password), user.tokenId)
      return success('Password berhasil diubah', null)
    },
  )

  app.post(
    '/user/delete-account',
    { schema: { body: DeleteAccountBody, response: envelope(NoData) } },
    async (request) => {
      const user = requireUser(request)
      const row = await loadUser(user.id)
      if (!(await verifyPassword(request.body.password, row.password_hash))) {
        throw new ApiError(422, 'Password salah')
      }
      // The row stays and gets a deleted_at time, while all of the user's tokens go in the same
      // transaction, including the one this request came with.
      await deleteAccount(db, user.id)
      return success('Akun berhasil dihapus', null)
    },
  )
}
