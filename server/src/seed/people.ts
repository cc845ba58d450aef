/*
 * Creates the demo accounts and the students' rotations. Each account is assembled from two
 * constants, the login details in DEMO_USERS and the personal details in PROFILES, joined by
 * username. seedUsers returns a lookup function from username to the new id, and seedRotations
 * receives such a function as uid, so users have to be inserted first. Department ids come in
 * through the dept map, which must be filled before either function runs.
 */
import type { Db } from '../db/index'
import type { Seeding } from './context'
import type { DepartmentKey } from './data'

/**
 * The const assertion keeps each username as a literal type, so the PROFILES lookup in seedUsers
 * type-checks only while every username here has a profile. A new account therefore needs an entry
 * in both constants. The role is stored as written and also decides the starting points.
 */
export const DEMO_USERS = [
  { username: 'mahasiswa1', role: 'Mahasiswa', name: 'Anisa Rahmawati' },
  { username: 'mahasiswa2', role: 'Mahasiswa', name: 'Bagus Prasetyo' },
  { username: 'mahasiswa3', role: 'Mahasiswa', name: 'Citra Maharani' },
  { username: 'mahasiswa4', role: 'Mahasiswa', name: 'Dimas Saputra' },
  { username: 'dosen1', role: 'Dosen', name: 'dr. Hendra Wijaya, Sp.PD' },
  { username: 'dosen2', role: 'Dosen', name: 'dr. Sri Lestari, Sp.A' },
  { username: 'dosen3', role: 'Dosen', name: 'dr. Ahmad Fauzi, Sp.B' },
  { username: 'resident1', role: 'Resident', name: 'dr. Rizky Maulana' },
  { username: 'admin1', role: 'Admin', name: 'Koordinator Program Profesi' },
  { username: 'admin2', role: 'Admin', name: 'Koordinator Akademik' },
] as const

/**
 * Apart from dept, the keys are column names of the users table, because seedUsers spreads them
 * straight into the insert; a key added here must exist as a column. Entries are found by
 * username, so their order is free. Every entry has the same keys, with null where a value does
 * not apply, as with the student numbers of a dosen.
 */
const PROFILES = {
  mahasiswa1: {
    nim: '2210312001',
    nim_s1: '1810311001',
    gender: 'Perempuan',
    dept: 'interna',
    tahun_yudisium: '2022',
    tahun_profesi: '2023',
    phone: '081234567801',
    address: 'Jl. Sudirman No. 12, Padang',
  },
  mahasiswa2: {
    nim: '2210312002',
    nim_s1: '1810311002',
    gender: 'Laki-laki',
    dept: 'anak',
    tahun_yudisium: '2022',
    tahun_profesi: '2023',
    phone: '081234567802',
    address: 'Jl. Khatib Sulaiman No. 5, Padang',
  },
  mahasiswa3: {
    nim: '2210312003',
    nim_s1: '1810311003',
    gender: 'Perempuan',
    dept: 'interna',
    tahun_yudisium: '2022',
    tahun_profesi: '2023',
    phone: '081234567806',
    address: 'Jl. Veteran No. 41, Padang',
  },
  mahasiswa4: {
    nim: '2210312004',
    nim_s1: '1810311004',
    gender: 'Laki-laki',
    dept: 'interna',
    tahun_yudisium: '2022',
    tahun_profesi: '2023',
    phone: '081234567807',
    address: 'Jl. Hayam Wuruk No. 8, Padang',
  },
  dosen3: {
    nim: null,
    nim_s1: null,
    gender: 'Laki-laki',
    dept: 'bedah',
    tahun_yudisium: null,
    tahun_profesi: null,
    phone: '081234567808',
    address: 'Jl. Ahmad Yani No. 15, Padang',
  },
  dosen1: {
    nim: null,
    nim_s1: null,
    gender: 'Laki-laki',
    dept: 'interna',
    tahun_yudisium: null,
    tahun_profesi: null,
    phone: '081234567803',
    address: 'Jl. Perintis Kemerdekaan No. 94, Padang',
  },
  dosen2: {
    nim: null,
    nim_s1: null,
    gender: 'Perempuan',
    dept: 'anak',
    tahun_yudisium: null,
    tahun_profesi: null,
    phone: '081234567804',
    address: 'Jl. Proklamasi No. 20, Padang',
  },
  resident1: {
    nim: null,
    nim_s1: null,
    gender: 'Laki-laki',
    dept: 'interna',
    tahun_yudisium: null,
    tahun_profesi: null,
    phone: '081234567805',
    address: 'Jl. Jati No. 3, Padang',
  },
  admin1: {
    nim: null,
    nim_s1: null,
    gender: null,
    dept: null,
    tahun_yudisium: null,
    tahun_profesi: null,
    phone: null,
    address: null,
  },
  admin2: {
    nim: null,
    nim_s1: null,
    gender: null,
    dept: null,
    tahun_yudisium: null,
    tahun_profesi: null,
    phone: null,
    address: null,
  },
} as const

/** The demo users with their profiles, created 120 days ago; the id of each by username. */
export async function seedUsers(
  trx: Db,
  dept: Record<DepartmentKey, number>,
  passwordHash: string,
  daysAgo: Seeding['daysAgo'],
): Promise<Seeding['uid']> {
  // Collects the ids as the rows are inserted; the returned function reads from it.
  const user: Record<string, number> = {}
  for (const u of DEMO_USERS) {
    // Takes dept out of the profile, since the table wants a numeric department_id. For example,
    // 'interna' becomes dept.interna, while the admins' null stays null.
    const { dept: key, ...profile } = PROFILES[u.username]
    // One password hash is shared by all accounts, so they all sign in with the same password.
    // Students start with 100 points and everyone else with 0. The id is read back from the insert
    // because later seeding refers to users by it.
    user[u.username] = (
      await trx
        .insertInto('users')
        .values({
          ...profile,
          department_id: key === null ? null : dept[key],
          name: u.name,
          username: u.username,
          email: `${u.username}@varneta.test`,
          role: u.role,
          photo_file_id: null,
          point: u.role === 'Mahasiswa' ? 100 : 0,
          password_hash: passwordHash,
          deleted_at: null,
          created_at: daysAgo(120),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  }
  // An unknown username gives -1 instead of an error, so a misspelt name in a caller shows up only
  // as a row or query using user id -1.
  return (name: string) => user[name] ?? -1
}

/**
 * The students' rotations: mahasiswa1 finished Ilmu Bedah and rotates in Penyakit Dalam and Anak,
 * mahasiswa2 in Anak and Obgyn, mahasiswa3 and mahasiswa4 in Penyakit Dalam.
 */
export async function seedRotations({ trx, dept, uid, daysAgo }: Seeding): Promise<void> {
  // All seven rows go in with a single statement, so they are stored together or not at all. The
  // completed rotation has a completion time and the active ones have null. Dates fit the rest of
  // the seed: none is earlier than the accounts' creation 120 days ago, and mahasiswa1 ends Bedah
  // 64 days ago before starting Interna 60 days ago. A student may have two active rotations, and
  // each student's profile department is among the active ones, which is worth keeping when either
  // side changes.
  await trx
    .insertInto('rotations')
    .values([
      {
        user_id: uid('mahasiswa1'),
        department_id: dept.bedah,
        status: 'completed',
        approved_at: daysAgo(120),
        completed_at: daysAgo(64, 16),
      },
      {
        user_id: uid('mahasiswa1'),
        department_id: dept.interna,
        status: 'active',
        approved_at: daysAgo(60),
        completed_at: null,
      },
      {
        user_id: uid('mahasiswa1'),
        department_id: dept.anak,
        status: 'active',
        approved_at: daysAgo(20),
        completed_at: null,
      },
      {
        user_id: uid('mahasiswa2'),
        department_id: dept.anak,
        status: 'active',
        approved_at: daysAgo(30),
        completed_at: null,
      },
      {
        user_id: uid('mahasiswa3'),
        department_id: dept.interna,
        status: 'active',
        approved_at: daysAgo(38),
        completed_at: null,
      },
      {
        user_id: uid('mahasiswa4'),
        department_id: dept.interna,
        status: 'active',
        approved_at: daysAgo(9),
        completed_at: null,
      },
      {
        user_id: uid('mahasiswa2'),
        department_id: dept.obgyn,
        status: 'active',
        approved_at: daysAgo(10),
        completed_at: null,
      },
    ])
    .execute()
}
