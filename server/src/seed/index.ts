import type { Db } from '../db/index'
import type { FileStore } from '../lib/files'
import { hashPassword } from '../lib/passwords'
import { nowIso } from '../lib/time'

export const DEMO_USERS = [
  { username: 'mahasiswa1', role: 'Mahasiswa', name: 'Anisa Rahmawati' },
  { username: 'mahasiswa2', role: 'Mahasiswa', name: 'Bagus Prasetyo' },
  { username: 'dosen1', role: 'Dosen', name: 'dr. Hendra Wijaya, Sp.PD' },
  { username: 'dosen2', role: 'Dosen', name: 'dr. Sri Lestari, Sp.A' },
  { username: 'resident1', role: 'Resident', name: 'dr. Rizky Maulana' },
] as const

export interface SeedOptions {
  demoPassword: string
}

async function isEmpty(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  return Number(row.n) === 0
}

/** Fills an empty database with demo data; a database that holds any user is left alone. */
export async function seedIfEmpty(db: Db, files: FileStore, options: SeedOptions): Promise<boolean> {
  if (!(await isEmpty(db))) return false
  const passwordHash = await hashPassword(options.demoPassword)
  await db.transaction().execute(async (trx) => {
    const created = nowIso()
    const dept = async (name: string, weeks: number) =>
      (await trx.insertInto('departments').values({ name, weeks }).returning('id').executeTakeFirstOrThrow()).id
    const interna = await dept('Ilmu Penyakit Dalam', 8)
    const anak = await dept('Ilmu Kesehatan Anak', 6)
    const bedah = await dept('Ilmu Bedah', 8)
    const obgyn = await dept('Obstetri dan Ginekologi', 6)
    const profile = {
      mahasiswa1: { nim: '2210312001', nim_s1: '1810311001', gender: 'Perempuan', department_id: interna, tahun_yudisium: '2022', tahun_profesi: '2023', phone: '081234567801', address: 'Jl. Sudirman No. 12, Padang' },
      mahasiswa2: { nim: '2210312002', nim_s1: '1810311002', gender: 'Laki-laki', department_id: anak, tahun_yudisium: '2022', tahun_profesi: '2023', phone: '081234567802', address: 'Jl. Khatib Sulaiman No. 5, Padang' },
      dosen1: { nim: null, nim_s1: null, gender: 'Laki-laki', department_id: interna, tahun_yudisium: null, tahun_profesi: null, phone: '081234567803', address: 'Jl. Perintis Kemerdekaan No. 94, Padang' },
      dosen2: { nim: null, nim_s1: null, gender: 'Perempuan', department_id: anak, tahun_yudisium: null, tahun_profesi: null, phone: '081234567804', address: 'Jl. Proklamasi No. 20, Padang' },
      resident1: { nim: null, nim_s1: null, gender: 'Laki-laki', department_id: interna, tahun_yudisium: null, tahun_profesi: null, phone: '081234567805', address: 'Jl. Jati No. 3, Padang' },
    } as const
    const ids: Record<string, number> = {}
    for (const u of DEMO_USERS) {
      const row = await trx
        .insertInto('users')
        .values({
          ...profile[u.username],
          name: u.name,
          username: u.username,
          email: `${u.username}@varneta.test`,
          role: u.role,
          photo_file_id: null,
          point: u.role === 'Mahasiswa' ? 100 : 0,
          password_hash: passwordHash,
          deleted_at: null,
          created_at: created,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      ids[u.username] = row.id
    }
    const rotation = (user: string, department: number, status: string, completed: string | null) => ({
      user_id: ids[user] ?? 0,
      department_id: department,
      status,
      approved_at: '2026-01-05T01:00:00.000Z',
      completed_at: completed,
    })
    await trx
      .insertInto('rotations')
      .values([
        rotation('mahasiswa1', bedah, 'completed', '2026-02-28T09:00:00.000Z'),
        rotation('mahasiswa1', interna, 'active', null),
        rotation('mahasiswa1', anak, 'active', null),
        rotation('mahasiswa2', anak, 'active', null),
        rotation('mahasiswa2', obgyn, 'active', null),
      ])
      .execute()
  })
  void files
  return true
}
