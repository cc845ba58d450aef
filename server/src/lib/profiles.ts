import type { Db } from '../db/index'
import type { UsersTable } from '../db/schema'
import type { FileStore } from './files'

export type UserRow = Omit<UsersTable, 'id'> & { id: number }

export interface ProfileDto {
  id: number
  name: string
  nim: string | null
  nim_s1: string | null
  gender: string | null
  phone: string | null
  address: string | null
  username: string
  email: string
  role: string
  photo: string | null
  department_id: string | null
  tahun_yudisium: string | null
  tahun_profesi: string | null
  department_name: string | null
  point: number
}

type ProfileSource = Omit<UserRow, 'password_hash' | 'created_at' | 'deleted_at'>

/** Profiles of several users with two look-ups in all (departments, photos). */
export async function profileDtos(
  db: Db,
  files: FileStore,
  baseUrl: string,
  users: ProfileSource[],
): Promise<ProfileDto[]> {
  const departmentIds = [...new Set(users.map((u) => u.department_id).filter((v) => v !== null))]
  const photoIds = [...new Set(users.map((u) => u.photo_file_id).filter((v) => v !== null))]
  const departments = departmentIds.length
    ? await db
        .selectFrom('departments')
        .select(['id', 'name'])
        .where('id', 'in', departmentIds)
        .execute()
    : []
  const photos = photoIds.length
    ? await db.selectFrom('files').selectAll().where('id', 'in', photoIds).execute()
    : []
  const departmentName = new Map(departments.map((d) => [d.id, d.name]))
  const photoUrl = new Map(photos.map((f) => [f.id, files.toDto(f, baseUrl).url]))
  return users.map((u) => ({
    id: u.id,
    name: u.name,
    nim: u.nim,
    nim_s1: u.nim_s1,
    gender: u.gender,
    phone: u.phone,
    address: u.address,
    username: u.username,
    email: u.email,
    role: u.role,
    photo: u.photo_file_id === null ? null : (photoUrl.get(u.photo_file_id) ?? null),
    department_id: u.department_id === null ? null : String(u.department_id),
    tahun_yudisium: u.tahun_yudisium,
    tahun_profesi: u.tahun_profesi,
    department_name:
      u.department_id === null ? null : (departmentName.get(u.department_id) ?? null),
    point: u.point,
  }))
}

export async function profileDto(db: Db, files: FileStore, baseUrl: string, user: ProfileSource) {
  const [dto] = await profileDtos(db, files, baseUrl, [user])
  if (!dto) throw new Error('profile mapping lost its user')
  return dto
}

export const NIM_TAKEN = 'NIM sudah digunakan oleh mahasiswa lain'

/**
 * Whether another account (a deleted one too) holds this NIM. A NIM names one student: a
 * portfolio printed under it must be that student's. Every write of a NIM asks this first.
 */
export async function nimTaken(db: Db, nim: string, exceptUserId: number | null): Promise<boolean> {
  const holder = await db
    .selectFrom('users')
    .select('id')
    .where('nim', '=', nim)
    .where('id', '!=', exceptUserId ?? -1)
    .executeTakeFirst()
  return holder !== undefined
}

/** A user who has not been deleted, with their role (to check that an id names a student). */
export async function liveUser(db: Db, id: number) {
  return db
    .selectFrom('users')
    .select(['id', 'role'])
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst()
}
