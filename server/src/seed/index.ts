/*
 * Fills an empty database with a complete demo programme in one transaction and reports whether it
 * did so. A quick emptiness check comes first and is repeated under a lock, so that of several
 * instances starting together one seeds. Inside, the order follows the ids: departments, users and
 * rotations, then the catalogue, student records and requirements, then the progress refresh, and
 * at the end announcements, guides and notifications. Records are dated back from one reference
 * time. Names of saved files are gathered in a shared list, so a failed transaction can discard
 * them.
 */
import { LOCKS, lockInTransaction, type Db } from '../db/index'
import type { FileKind, FileStore } from '../lib/files'
import { hashPassword } from '../lib/passwords'
import { refreshProgress } from '../lib/progress'
import { recordPastVerifications } from '../lib/verification_log'
import { insertAttendance } from '../routes/attendances/repository'
import { guidePdf, thumbnailPng } from './assets'
import {
  BEHAVIOURS,
  CASES,
  CRITERIA,
  DEPARTMENTS,
  EXAMS,
  HOSPITALS,
  MANDATORY_TYPES,
  REQUIREMENTS,
  ROOMS,
  SCIENTIFIC_TYPES,
  SKILLS,
  BEDAH_ACTIVITIES,
  CITRA_ACTIVITIES,
  DIMAS_ACTIVITIES,
  type DemoActivity,
  type DepartmentKey,
} from './data'

/**
 * `as const` keeps each username a literal, so the lookup in PROFILES does not compile for a user
 * without a profile. The lecturers' names are repeated as literals in the verification data
 * further down and have to be kept equal by hand.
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

export interface SeedOptions {
  /**
   * Shared by all demo accounts: it is hashed once and that hash is stored for each user.
   */
  demoPassword: string
  /** Reference time of the demo records (tests pin it). */
  now?: Date
}

/**
 * Emptiness is judged by the users table alone. The parameter takes the database or an open
 * transaction, which lets seedIfEmpty run the same check in both places.
 */
async function isEmpty(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  // `countAll<number>` only asserts a type. Database drivers may deliver a count as a string, and
  // '0' === 0 is false, so the conversion is needed before comparing.
  return Number(row.n) === 0
}

/**
 * The patients of the two students' first six activities, [gender, age in months], each fitting
 * its room (ROOMS by index): adults on the internal ward, children (a newborn in perinatology) on
 * the paediatric one.
 */
const DEMO_PATIENTS: Record<'interna' | 'anak', Array<[string, number]>> = {
  interna: [
    ['Laki-laki', 52 * 12],
    ['Perempuan', 47 * 12 + 3],
    ['Perempuan', 63 * 12],
    ['Laki-laki', 35 * 12 + 8],
    ['Perempuan', 71 * 12],
    ['Laki-laki', 58 * 12 + 6],
  ],
  anak: [
    ['Perempuan', 4 * 12],
    ['Laki-laki', 0],
    ['Laki-laki', 7 * 12 + 2],
    ['Perempuan', 18],
    ['Laki-laki', 10 * 12],
    ['Perempuan', 3 * 12 + 2],
  ],
}

/** A patient's gender that fits a ward kept for one sex, else alternating. */
function patientGender(room: string, index: number): string {
  // The leading space is part of the match. 'Bangsal Penyakit Dalam Pria' is caught here, while
  // 'HCU Penyakit Dalam' falls through to the alternation, where an even index gives Perempuan and
  // an odd one Laki-laki.
  if (room.endsWith(' Pria')) return 'Laki-laki'
  if (room.endsWith(' Wanita')) return 'Perempuan'
  return index % 2 ? 'Laki-laki' : 'Perempuan'
}

/**
 * Keyed by username and spread into the users row, apart from `dept`, which is a department key
 * and must be turned into an id first. Each entry spells out the same fields, with null where
 * there is nothing to store, so the spread supplies the same columns for each user. The order of
 * the entries has no effect.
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

/**
 * Start and end colours for the announcement thumbnails, used in turn. With six pairs the seventh
 * announcement repeats the colours of the first, but its variant is 7 instead of 1, so its discs
 * sit elsewhere.
 */
const PALETTE: Array<
  readonly [readonly [number, number, number], readonly [number, number, number]]
> = [
  [
    [91, 55, 183],
    [160, 120, 240],
  ],
  [
    [30, 136, 229],
    [129, 212, 250],
  ],
  [
    [0, 150, 136],
    [128, 203, 196],
  ],
  [
    [244, 81, 30],
    [255, 183, 77],
  ],
  [
    [216, 27, 96],
    [244, 143, 177],
  ],
  [
    [67, 160, 71],
    [174, 213, 129],
  ],
]

/**
 * Listed from oldest to newest: the seed dates entry i at length minus i days back, so of these 14
 * the first is 14 days old and the last 1. A null `dept` is stored as no department. Notifications
 * rely on positions: mahasiswa1's quotes the last entry and mahasiswa2's the one at index 10, the
 * posyandu notice for anak. Inserting an entry before that one changes which announcement is
 * quoted.
 */
const ANNOUNCEMENTS: Array<{ title: string; dept: DepartmentKey | null; body: string }> = [
  {
    title: 'Jadwal rotasi klinik semester genap',
    dept: null,
    body: 'Jadwal rotasi klinik semester genap sudah terbit.\nSilahkan periksa stase masing-masing pada aplikasi.\n\nInformasi lengkap: <a href="https://example.org/jadwal-rotasi">jadwal rotasi</a>.',
  },
  {
    title: 'Pembaruan aplikasi logbook',
    dept: null,
    body: 'Versi terbaru aplikasi logbook menambahkan <b>verifikasi QR</b> untuk semua catatan.\nPastikan aplikasi anda sudah diperbarui.',
  },
  {
    title: 'Kuliah umum: Etika kedokteran di era digital',
    dept: null,
    body: 'Kuliah umum akan dilaksanakan hari Jumat pukul 13.00 WIB di Aula Fakultas.\nPendaftaran melalui <a href="https://example.org/kuliah-umum">formulir ini</a>.',
  },
  {
    title: 'Pengumpulan berkas yudisium profesi',
    dept: null,
    body: 'Batas pengumpulan berkas yudisium adalah akhir bulan ini.\nBerkas yang dikumpulkan:\n<ul><li>Logbook terverifikasi</li><li>Nilai seluruh stase</li></ul>',
  },
  {
    title: 'Libur nasional dan jadwal jaga',
    dept: null,
    body: 'Pada hari libur nasional jadwal jaga tetap berjalan.\nKoordinasikan pertukaran jaga dengan chief residen.',
  },
  {
    title: 'Pelatihan Bantuan Hidup Dasar',
    dept: null,
    body: 'Pelatihan BHD wajib bagi mahasiswa tahun pertama profesi.\nTempat: Skills Lab lantai 2.\nDetail: <a href="https://example.org/bhd">halaman pelatihan</a>.',
  },
  {
    title: 'Vaksinasi hepatitis B untuk mahasiswa profesi',
    dept: null,
    body: 'Vaksinasi hepatitis B dosis kedua dibuka minggu depan di klinik fakultas.\nBawa kartu vaksin anda.',
  },
  {
    title: 'Perubahan jadwal poliklinik Penyakit Dalam',
    dept: 'interna',
    body: 'Mulai minggu ini poliklinik Penyakit Dalam dibuka pukul 07.30 WIB.\nMahasiswa diharap hadir 15 menit sebelumnya.',
  },
  {
    title: 'Morning report Penyakit Dalam',
    dept: 'interna',
    body: 'Morning report dilaksanakan setiap Senin dan Kamis.\nPresentan minggu ini: kelompok A.',
  },
  {
    title: 'Ujian kasus panjang Penyakit Dalam',
    dept: 'interna',
    body: 'Ujian kasus panjang stase Penyakit Dalam dijadwalkan pada minggu ke-8.\nPembagian penguji menyusul.',
  },
  {
    title: 'Jadwal posyandu bersama stase Anak',
    dept: 'anak',
    body: 'Kegiatan posyandu dilaksanakan Rabu pagi di Puskesmas Andalas.\nBawa KMS dan alat ukur antropometri.',
  },
  {
    title: 'Journal reading Ilmu Kesehatan Anak',
    dept: 'anak',
    body: 'Journal reading setiap Jumat pukul 14.00 WIB.\nDaftar jurnal: <a href="https://example.org/jurnal-anak">tautan</a>.',
  },
  {
    title: 'Orientasi stase Obstetri dan Ginekologi',
    dept: 'obgyn',
    body: 'Orientasi stase Obgyn dilaksanakan hari pertama pukul 08.00 WIB di ruang diskusi Kamar Bersalin.',
  },
  {
    title: 'Evaluasi akhir stase Bedah',
    dept: 'bedah',
    body: 'Evaluasi akhir stase Bedah telah selesai.\nTerima kasih atas partisipasi seluruh mahasiswa.',
  },
]

const GUIDES: Array<{
  title: string
  description: string
  dept: DepartmentKey | null
  pages: number
}> = [
  {
    title: 'Panduan Umum Pendidikan Profesi Dokter',
    description: 'Aturan umum, tata tertib dan alur rotasi klinik.',
    dept: null,
    pages: 5,
  },
  {
    title: 'Panduan Penggunaan Logbook',
    description: 'Cara mengisi absensi, kegiatan dan tugas beserta verifikasinya.',
    dept: null,
    pages: 4,
  },
  {
    title: 'Panduan Stase Ilmu Penyakit Dalam',
    description: 'Kompetensi, jadwal dan penilaian stase Penyakit Dalam.',
    dept: 'interna',
    pages: 6,
  },
  {
    title: 'Panduan Stase Ilmu Kesehatan Anak',
    description: 'Kompetensi, jadwal dan penilaian stase Anak.',
    dept: 'anak',
    pages: 4,
  },
]

function guidePages(title: string, count: number): string[][] {
  const topics = [
    'Pendahuluan',
    'Tujuan pembelajaran',
    'Alur kegiatan',
    'Penilaian',
    'Tata tertib',
    'Penutup',
  ]
  // Each inner array is one page and each string one line of it; an empty string leaves a gap.
  // Past six pages the topics start over while the heading number keeps rising. Sentences are
  // broken by hand, because guidePdf does not wrap long lines.
  return Array.from({ length: count }, (_, i) => [
    `${i + 1}. ${topics[i % topics.length]}`,
    '',
    `Dokumen ini adalah bagian dari ${title}.`,
    'Mahasiswa wajib membaca panduan ini sebelum memulai kegiatan klinik.',
    'Setiap kegiatan dicatat pada logbook dan diverifikasi oleh dosen pembimbing',
    'melalui kode QR pada aplikasi.',
    '',
    'Hal-hal yang perlu diperhatikan:',
    '- hadir tepat waktu sesuai jadwal dinas dan jaga;',
    '- menjaga kerahasiaan data pasien;',
    '- mengisi logbook pada hari yang sama dengan kegiatan.',
  ])
}

// One scrypt run per password and process (tests seed many databases).
const hashes = new Map<string, Promise<string>>()
/**
 * Stores the promise, not the finished hash, and does so before anything is awaited. Calls that
 * overlap therefore share one scrypt run instead of each starting their own.
 */
function demoHash(password: string): Promise<string> {
  let hash = hashes.get(password)
  if (!hash) {
    hash = hashPassword(password)
    hashes.set(password, hash)
  }
  return hash
}

/** Fills an empty database with demo data; a database that holds any user is left alone. */
export async function seedIfEmpty(
  db: Db,
  files: FileStore,
  options: SeedOptions,
): Promise<boolean> {
  // Early exit for an ordinary start, sparing the hash and the lock when users exist. A true
  // answer is not final, since another instance may seed in the meantime; the check inside the
  // transaction decides.
  if (!(await isEmpty(db))) return false
  // Done before the transaction opens, so the deliberately slow hash does not lengthen the time
  // the lock is held.
  const passwordHash = await demoHash(options.demoPassword)
  const now = (options.now ?? new Date()).getTime()
  // Goes back whole 24-hour days, then sets the clock: hour 8 becomes 01:00 UTC. Minutes, seconds
  // and milliseconds are zeroed, so equal arguments give equal strings within a run. An hour below
  // 7 turns negative, which setUTCHours carries into the previous UTC day.
  const daysAgo = (days: number, hour = 8) => {
    const d = new Date(now - days * 86_400_000)
    d.setUTCHours(hour - 7, 0, 0, 0)
    return d.toISOString()
  }
  // Declared outside the try, so the catch block can still see the names of files saved before a
  // failure.
  const written: string[] = []
  try {
    const seeded = await db.transaction().execute(async (trx) => {
      // Instances starting together: one seeds, the others find the data there.
      await lockInTransaction(trx, LOCKS.seed)
      // Repeated with the lock held: an instance that had to wait finds the users committed by the
      // first one and leaves without writing.
      if (!(await isEmpty(trx))) return false
      // The cast promises all four keys before one exists, so nothing may read an id from here
      // until the loop below has finished.
      const dept = {} as Record<DepartmentKey, number>
      for (const d of DEPARTMENTS) {
        dept[d.key] = (
          await trx
            .insertInto('departments')
            .values({ name: d.name, weeks: d.weeks })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id
      }
      const saveFile = async (kind: FileKind, name: string, content: Buffer, owner: string) => {
        // Saves one file and then reads its stored name back through the same transaction, since
        // discarding works by that name. Should no id come back, the lookup for -1 is meant to
        // find no row, and executeTakeFirstOrThrow then ends the seed.
        const [id] = await files.save(trx, [{ field: 'seed', fileName: name, content, kind }], {
          kind: owner,
          id: null,
        })
        const row = await trx
          .selectFrom('files')
          .select('stored_name')
          .where('id', '=', id ?? -1)
          .executeTakeFirstOrThrow()
        written.push(row.stored_name)
        return id ?? -1
      }

      const user: Record<string, number> = {}
      for (const u of DEMO_USERS) {
        const { dept: key, ...profile } = PROFILES[u.username]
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
      // A misspelt username is not caught here: it yields -1, which then goes into whatever row is
      // being built.
      const uid = (name: string) => user[name] ?? -1
      // A user can hold several rotations at once: mahasiswa1 has finished bedah and is active in
      // interna and anak. The approval days 120, 38 and 9 are repeated as `approvedDay` in the
      // addActivities calls below and must agree with them, or the records get wrong week numbers.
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

      // Keeps the order of HOSPITALS, so index 0 is the hospital whose name and coordinates the
      // attendance rows carry.
      const hospitalIds: number[] = []
      for (const h of HOSPITALS) {
        hospitalIds.push(
          (
            await trx
              .insertInto('hospitals')
              .values({ ...h })
              .returning('id')
              .executeTakeFirstOrThrow()
          ).id,
        )
      }
      // Parallel to CASES and SKILLS, which the picks by position and the lookup by name both
      // need.
      const caseIds = {} as Record<DepartmentKey, number[]>
      const skillIds = {} as Record<DepartmentKey, number[]>
      for (const d of DEPARTMENTS) {
        await trx
          .insertInto('rooms')
          .values(
            ROOMS[d.key].map((name) => ({
              department_id: dept[d.key],
              name,
              location: HOSPITALS[0].name,
            })),
          )
          .execute()
        const add = async (
          kind: string,
          items: ReadonlyArray<readonly [string, string, string]>,
        ) => {
          const ids: number[] = []
          for (const [name, level, type] of items) {
            ids.push(
              (
                await trx
                  .insertInto('competencies')
                  .values({ department_id: dept[d.key], kind, name, level, type })
                  .returning('id')
                  .executeTakeFirstOrThrow()
              ).id,
            )
          }
          return ids
        }
        caseIds[d.key] = await add('case', CASES[d.key])
        skillIds[d.key] = await add('skill', SKILLS[d.key])
      }

      await trx
        .insertInto('task_types')
        .values([
          ...MANDATORY_TYPES.map((name, position) => ({ kind: 'assessment', name, position })),
          ...SCIENTIFIC_TYPES.map((name, position) => ({ kind: 'assignment', name, position })),
        ])
        .execute()
      await trx
        .insertInto('criteria')
        .values(
          Object.entries(CRITERIA).flatMap(([form, names]) =>
            names.map((name, position) => ({ form, name, position })),
          ),
        )
        .execute()
      const behaviourIds: number[] = []
      for (const b of BEHAVIOURS) {
        behaviourIds.push(
          (
            await trx
              .insertInto('behaviours')
              .values({ ...b })
              .returning('id')
              .executeTakeFirstOrThrow()
          ).id,
        )
      }

      // Student records in their current departments, a few verified by a lecturer of that
      // department (lecturers act only within their own).
      const lecturerOf = {
        interna: { id: uid('dosen1'), name: 'dr. Hendra Wijaya, Sp.PD', role: 'Dosen' },
        anak: { id: uid('dosen2'), name: 'dr. Sri Lestari, Sp.A', role: 'Dosen' },
      }
      const lecturer = lecturerOf.interna
      // Takes the lecturer first and the answer and time per record, so one bound function serves
      // many rows. The result is spread into a row: an unverified record gets explicit nulls in
      // its four columns and its time is ignored.
      const verifiedBy = (by: typeof lecturer) => (yes: boolean, at: string) =>
        yes
          ? {
              verified_at: at,
              verified_by_id: by.id,
              verified_by_name: by.name,
              verified_by_role: by.role,
            }
          : {
              verified_at: null,
              verified_by_id: null,
              verified_by_name: null,
              verified_by_role: null,
            }
      const students = [
        { name: 'mahasiswa1', key: 'interna' as const },
        { name: 'mahasiswa2', key: 'anak' as const },
      ]
      let verified = verifiedBy(lecturer)
      for (const s of students) {
        // Bound anew for each student, so interna records are signed by dosen1 and anak records by
        // dosen2.
        verified = verifiedBy(lecturerOf[s.key])
        const hospital = HOSPITALS[0]
        // Runs from the oldest day to the day before the reference time, with two rows a day and
        // so 24 per student. Days 12, 8 and 4 are divisible by four and become jaga, the others
        // dinas. `day > 3` leaves the latest three days unverified. Verification is dated one hour
        // after the record: a 07:00 arrival is signed at 08:00.
        for (let day = 12; day >= 1; day--) {
          for (const [type, hour] of [
            ['masuk', 7],
            ['pulang', 15],
          ] as const) {
            await insertAttendance(trx, {
              user_id: uid(s.name),
              department_id: dept[s.key],
              hospital_id: hospitalIds[0] ?? null,
              location: hospital.name,
              type,
              category: day % 4 === 0 ? 'jaga' : 'dinas',
              note: null,
              coordinates: hospital.cordinates,
              created_at: daysAgo(day, hour),
              ...verified(day > 3, daysAgo(day, hour + 1)),
            })
          }
        }
        // The loop above stops at day 1, so this is the student's only attendance row for the
        // reference day.
        await insertAttendance(trx, {
          user_id: uid(s.name),
          department_id: dept[s.key],
          hospital_id: hospitalIds[0] ?? null,
          location: hospital.name,
          type: 'sakit',
          category: 'dinas',
          note: 'Demam sejak semalam, surat dokter menyusul.',
          coordinates: hospital.cordinates,
          created_at: daysAgo(0, 7),
          ...verified(false, ''),
        })
        // Six records three days apart, from day 20 to day 5, with the week cycling through 1, 2
        // and 3; the first three are verified two hours later. For mahasiswa1 those three bring
        // three cases and three skills that match interna requirements. Together with the verified
        // MiniCex below they make the 7 done that the progress note quotes.
        for (let i = 0; i < 6; i++) {
          const activity = await trx
            .insertInto('activities')
            .values({
              user_id: uid(s.name),
              department_id: dept[s.key],
              week: 1 + (i % 3),
              gender: DEMO_PATIENTS[s.key][i]?.[0] ?? 'Perempuan',
              age: String(DEMO_PATIENTS[s.key][i]?.[1] ?? 0),
              location: hospital.name,
              room: ROOMS[s.key][i % ROOMS[s.key].length] ?? '',
              deleted_at: null,
              created_at: daysAgo(20 - i * 3, 10),
              ...verified(i < 3, daysAgo(20 - i * 3, 12)),
            })
            .returning('id')
            .executeTakeFirstOrThrow()
          // The skill is observed for an even index and performed for an odd one: activity 1 in
          // interna is Pemasangan infus as dilaksanakan. The modulo would wrap a short list, but
          // interna and anak each have at least six cases and six skills, so the six activities
          // get different ones.
          await trx
            .insertInto('activity_items')
            .values([
              {
                activity_id: activity.id,
                competency_id: caseIds[s.key][i % caseIds[s.key].length] ?? -1,
                kind: 'case',
                participation: null,
                position: 0,
              },
              {
                activity_id: activity.id,
                competency_id: skillIds[s.key][i % skillIds[s.key].length] ?? -1,
                kind: 'skill',
                participation: i % 2 ? 'dilaksanakan' : 'observasi',
                position: 1,
              },
            ])
            .execute()
        }
      }

      // Tasks of mahasiswa1 in Penyakit Dalam: one assessed, one waiting, one scientific pair.
      verified = verifiedBy(lecturerOf.interna)
      // `verified` had to be rebound just above: the loop ends with the anak lecturer, while these
      // tasks belong to interna.
      const m1 = uid('mahasiswa1')
      // Inserted apart from the four tasks that follow, because its id is needed for a
      // notification link near the end. The criteria are paired with the literal scores by index;
      // changing one of these means recalculating `score` and the 83 in that notification's text.
      const assessed = await trx
        .insertInto('tasks')
        .values({
          kind: 'assessment',
          user_id: m1,
          department_id: dept.interna,
          title: 'MiniCex',
          task: null,
          activity: null,
          message: null,
          link: null,
          case_id: caseIds.interna[0] ?? null,
          skill_id: null,
          assessment_type: 'Formatif',
          // The rounded mean of the criteria, as the server works it out (581 / 7 = 83).
          score: 83,
          detail: JSON.stringify(
            CRITERIA.MiniCex?.map((criteria, i) => ({
              criteria,
              option: 3,
              score: [82, 84, 83, 85, 81, 84, 82][i] ?? 83,
            })),
          ),
          feedback: JSON.stringify([
            'Anamnesis runtut dan lengkap.',
            'Perbaiki efisiensi waktu pemeriksaan.',
          ]),
          deleted_at: null,
          created_at: daysAgo(9, 9),
          ...verified(true, daysAgo(8, 14)),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await trx
        .insertInto('tasks')
        .values([
          {
            kind: 'assessment',
            user_id: m1,
            department_id: dept.interna,
            title: 'DOPs',
            task: null,
            activity: null,
            message: null,
            link: null,
            case_id: null,
            skill_id: skillIds.interna[1] ?? null,
            assessment_type: null,
            score: null,
            detail: null,
            feedback: null,
            deleted_at: null,
            created_at: daysAgo(2, 10),
            ...verified(false, ''),
          },
          {
            kind: 'assessment',
            user_id: m1,
            department_id: dept.interna,
            title: 'Refleksi kasus jaga malam',
            task: null,
            activity: null,
            message: null,
            link: null,
            case_id: null,
            skill_id: null,
            assessment_type: null,
            score: null,
            detail: null,
            feedback: null,
            deleted_at: null,
            created_at: daysAgo(4, 20),
            ...verified(false, ''),
          },
          {
            kind: 'assignment',
            user_id: m1,
            department_id: dept.interna,
            title: 'Laporan Kasus',
            task: 'Laporan Kasus',
            activity: 'Bimbingan',
            message: 'Bimbingan pertama: pemilihan kasus sirosis hepatis.',
            link: null,
            case_id: null,
            skill_id: null,
            assessment_type: null,
            score: null,
            detail: null,
            feedback: null,
            deleted_at: null,
            created_at: daysAgo(7, 13),
            ...verified(true, daysAgo(7, 14)),
          },
          {
            kind: 'assignment',
            user_id: m1,
            department_id: dept.interna,
            title: 'Laporan Kasus',
            task: 'Laporan Kasus',
            activity: 'Presentasi',
            message: null,
            link: 'https://example.org/presentasi/laporan-kasus-sirosis.pdf',
            case_id: null,
            skill_id: null,
            assessment_type: null,
            score: null,
            detail: null,
            feedback: null,
            deleted_at: null,
            created_at: daysAgo(1, 13),
            ...verified(false, ''),
          },
        ])
        .execute()

      for (const s of students) {
        // Both students get the same marks, from 92 on day 30 to 58 on day 15.
        for (const [i, name] of EXAMS.entries()) {
          await trx
            .insertInto('exam_scores')
            .values({
              user_id: uid(s.name),
              department_id: dept[s.key],
              name,
              score: [92, 84, 76, 58][i] ?? 70,
              created_at: daysAgo(30 - i * 5, 10),
            })
            .execute()
        }
      }
      // Index 2 is an award of 5 points and index 5 a punishment of 5. The total on the user row
      // is written separately by the update that follows.
      await trx
        .insertInto('behaviour_grades')
        .values([
          {
            student_id: m1,
            behaviour_id: behaviourIds[2] ?? -1,
            given_by_id: lecturer.id,
            given_by_name: lecturer.name,
            created_at: daysAgo(15),
          },
          {
            student_id: m1,
            behaviour_id: behaviourIds[5] ?? -1,
            given_by_id: lecturer.id,
            given_by_name: lecturer.name,
            created_at: daysAgo(6),
          },
        ])
        .execute()
      // Starts from the 100 that a Mahasiswa is created with and has one term for each grade
      // above, so changing a grade means changing its term here.
      await trx
        .updateTable('users')
        .set({ point: 100 + 5 - 5 })
        .where('id', '=', m1)
        .execute()

      // What each department asks (see REQUIREMENTS), and more records against it. The progress
      // journeys rely on: mahasiswa1 behind in Ilmu Penyakit Dalam (week 8 of 8, 7 of 47 done)
      // and well along in Ilmu Bedah; a new Penyakit Dalam activity with the case "Hipertensi
      // esensial" and the skill "Anamnesis dan pemeriksaan fisik umum" done as "observasi" raises
      // both rows by one once verified. dosen1's list: Anisa Rahmawati (behind) first, then Citra
      // Maharani (week 6, past half done) and Dimas Saputra (week 2).
      const competency = (key: DepartmentKey, kind: 'case' | 'skill', name: string) => {
        // The position of the name in the source list selects the id in the parallel list. A name
        // that is not there gives undefined, and the error then rolls back the whole seed instead
        // of letting a row refer to no competency.
        const names = (kind === 'case' ? CASES : SKILLS)[key].map(([n]) => n)
        const id = (kind === 'case' ? caseIds : skillIds)[key][names.indexOf(name)]
        if (id === undefined) throw new Error(`seed: no ${kind} "${name}" in ${key}`)
        return id
      }
      // Three tuple shapes become one row shape. In ['skill', 'Pemasangan infus', 'dilaksanakan',
      // 3] the way goes to `participation` and 3 to `required`; ['case', 'Demam tifoid', 2] has
      // its count one place earlier; ['task', 'CBD', 1] is kept by type name with no competency.
      // Testing r[0] also narrows the union, so r[3] is read only where it exists.
      for (const d of DEPARTMENTS) {
        await trx
          .insertInto('requirements')
          .values(
            REQUIREMENTS[d.key].map((r) =>
              r[0] === 'task'
                ? {
                    department_id: dept[d.key],
                    kind: 'task',
                    competency_id: null,
                    participation: null,
                    task_type: r[1],
                    required: r[2],
                  }
                : {
                    department_id: dept[d.key],
                    kind: r[0],
                    competency_id: competency(d.key, r[0], r[1]),
                    participation: r[0] === 'skill' ? r[2] : null,
                    task_type: null,
                    required: r[0] === 'skill' ? r[3] : r[2],
                  },
            ),
          )
          .execute()
      }
      const surgeon = { id: uid('dosen3'), name: 'dr. Ahmad Fauzi, Sp.B', role: 'Dosen' }
      const addActivities = async (
        student: string,
        key: DepartmentKey,
        list: DemoActivity[],
        approvedDay: number,
        firstDay: number,
        lastDay: number,
        by: typeof lecturer,
      ) => {
        const weeks = DEPARTMENTS.find((d) => d.key === key)?.weeks ?? 1
        for (const [i, [caseName, skillName, way, yes]] of list.entries()) {
          // Spreads the list evenly over the span, both ends included. Days count backwards, so
          // `firstDay` is the larger number. The 13 bedah entries between 118 and 66 lie 4.33 days
          // apart and fall on 118, 114, 109 and so on down to 66. The max keeps a list of one
          // entry from dividing by zero.
          const day = Math.round(
            firstDay - ((firstDay - lastDay) * i) / Math.max(1, list.length - 1),
          )
          // With approval on day 120, a record on day 114 is in week 1, one on day 109 in week 2
          // and one on day 66 in week 8. The clamp holds later records in the department's last
          // week. Ages run from 19 years upwards, which suits the bedah and interna wards used
          // here: entry 0 is 228 months and entry 5 is 24 years and 5 months, or 293.
          const activity = await trx
            .insertInto('activities')
            .values({
              user_id: uid(student),
              department_id: dept[key],
              // The week of the rotation the day falls in (counted from its approval).
              week: Math.min(weeks, Math.max(1, Math.floor((approvedDay - day) / 7) + 1)),
              gender: patientGender(ROOMS[key][i % ROOMS[key].length] ?? '', i),
              // In months, as the app's form sends it.
              age: String((19 + ((i * 13) % 60)) * 12 + (i % 12)),
              location: HOSPITALS[0].name,
              room: ROOMS[key][i % ROOMS[key].length] ?? '',
              deleted_at: null,
              created_at: daysAgo(day, 10),
              ...verifiedBy(by)(yes, daysAgo(day, 13)),
            })
            .returning('id')
            .executeTakeFirstOrThrow()
          await trx
            .insertInto('activity_items')
            .values([
              {
                activity_id: activity.id,
                competency_id: competency(key, 'case', caseName),
                kind: 'case',
                participation: null,
                position: 0,
              },
              {
                activity_id: activity.id,
                competency_id: competency(key, 'skill', skillName),
                kind: 'skill',
                participation: way,
                position: 1,
              },
            ])
            .execute()
        }
      }
      // The numbers are the approval day, the first record and the last. The first record must not
      // precede the approval, and the bedah records have to end before day 64, when that rotation
      // was completed.
      await addActivities('mahasiswa1', 'bedah', BEDAH_ACTIVITIES, 120, 118, 66, surgeon)
      await addActivities('mahasiswa3', 'interna', CITRA_ACTIVITIES, 38, 36, 1, lecturerOf.interna)
      await addActivities('mahasiswa4', 'interna', DIMAS_ACTIVITIES, 9, 8, 1, lecturerOf.interna)
      // With a lecturer the task is assessed and verified on the following day at 14:00: one from
      // day 100 is signed on day 99. A null `by` leaves the type, score, detail, feedback and
      // verification columns null, so the task is still waiting. The case and skill names are
      // optional and become null ids when absent.
      const addAssessed = async (
        student: string,
        key: DepartmentKey,
        type: keyof typeof CRITERIA,
        day: number,
        by: typeof lecturer | null,
        caseName: string | null,
        skillName: string | null,
      ) => {
        // CRITERIA is keyed by plain string, so the compiler accepts whatever `type` is passed.
        // One without criteria would give an empty list and a score of 0, as the divisor below is
        // at least 1.
        const criteria = CRITERIA[type] ?? []
        // Seven criteria get 75, 78, 81, 84, 77, 80 and 83. They add up to 558, so the stored mean
        // is 79.7 rounded to 80. The six of CBD add up to 475 and give 79.
        const scores = criteria.map((c, i) => ({
          criteria: c,
          option: 3,
          score: 75 + ((i * 3) % 10),
        }))
        await trx
          .insertInto('tasks')
          .values({
            kind: 'assessment',
            user_id: uid(student),
            department_id: dept[key],
            title: type,
            task: null,
            activity: null,
            message: null,
            link: null,
            case_id: caseName ? competency(key, 'case', caseName) : null,
            skill_id: skillName ? competency(key, 'skill', skillName) : null,
            assessment_type: by ? 'Formatif' : null,
            score: by
              ? Math.round(scores.reduce((s, c) => s + c.score, 0) / Math.max(1, scores.length))
              : null,
            detail: by ? JSON.stringify(scores) : null,
            feedback: by
              ? JSON.stringify(['Sistematis dan komunikatif.', 'Perdalam dasar teori tindakan.'])
              : null,
            deleted_at: null,
            created_at: daysAgo(day, 9),
            ...(by
              ? verifiedBy(by)(true, daysAgo(day - 1, 14))
              : verifiedBy(by ?? lecturer)(false, '')),
          })
          .execute()
      }
      // Bedah asks for two DOPs, one CBD and one MiniCex; these three tasks leave the MiniCex
      // undone.
      await addAssessed('mahasiswa1', 'bedah', 'DOPs', 100, surgeon, null, 'Penjahitan luka')
      await addAssessed('mahasiswa1', 'bedah', 'DOPs', 80, surgeon, null, 'Pemasangan bidai')
      await addAssessed('mahasiswa1', 'bedah', 'CBD', 70, surgeon, 'Apendisitis akut', null)
      const interna = lecturerOf.interna
      await addAssessed(
        'mahasiswa3',
        'interna',
        'MiniCex',
        30,
        interna,
        'Hipertensi esensial',
        null,
      )
      await addAssessed(
        'mahasiswa3',
        'interna',
        'MiniCex',
        16,
        interna,
        'Pneumonia komunitas',
        null,
      )
      await addAssessed('mahasiswa3', 'interna', 'DOPs', 12, interna, null, 'Pemasangan infus')
      // The one call without a lecturer: the CBD that interna asks for is handed in but not yet
      // assessed.
      await addAssessed('mahasiswa3', 'interna', 'CBD', 3, null, 'Gagal jantung akut', null)
      // Comes after the requirements, activities and tasks are in, since progress refreshed
      // earlier would miss them. It covers each rotation, the completed one included, and runs in
      // the same transaction, where the uncommitted rows are visible. A step that adds more
      // student records belongs above this point.
      const rotations = await trx
        .selectFrom('rotations')
        .select(['user_id', 'department_id'])
        .execute()
      for (const r of rotations) await refreshProgress(trx, r.user_id, r.department_id)
      await recordPastVerifications(trx)

      const announcementIds: number[] = []
      // The image is saved before its row, which needs the file id. Its variant is the list
      // position plus one, so each announcement gets its own disc pattern.
      for (const [i, a] of ANNOUNCEMENTS.entries()) {
        const colours = PALETTE[i % PALETTE.length] ?? PALETTE[0]!
        const thumb = await saveFile(
          'png',
          `pengumuman-${i + 1}.png`,
          thumbnailPng(colours[0], colours[1], i + 1),
          'announcement',
        )
        announcementIds.push(
          (
            await trx
              .insertInto('announcements')
              .values({
                title: a.title,
                body: a.body,
                thumbnail_file_id: thumb,
                department_id: a.dept ? dept[a.dept] : null,
                created_at: daysAgo(ANNOUNCEMENTS.length - i, 9),
              })
              .returning('id')
              .executeTakeFirstOrThrow()
          ).id,
        )
      }
      for (const g of GUIDES) {
        const fileId = await saveFile(
          'pdf',
          `${g.title}.pdf`,
          guidePdf(g.title, guidePages(g.title, g.pages)),
          'guide',
        )
        await trx
          .insertInto('guides')
          .values({
            title: g.title,
            description: g.description,
            department_id: g.dept ? dept[g.dept] : null,
            file_id: fileId,
            created_at: daysAgo(90),
          })
          .execute()
      }

      // Ids were pushed in list order, oldest first, so the last one belongs to the newest
      // announcement, the same entry whose title the first note quotes.
      const latest = announcementIds[announcementIds.length - 1] ?? 0
      // These texts repeat facts seeded above and must follow them: the lecturer and the 83 come
      // from the assessed MiniCex, and day 8 is the day it was verified. Index 10 is used for the
      // title and the link alike, so both refer to the same announcement, one meant for
      // mahasiswa2's own department.
      const notes = [
        {
          user: 'mahasiswa1',
          title: 'Pengumuman baru',
          body: ANNOUNCEMENTS[ANNOUNCEMENTS.length - 1]?.title ?? '',
          link: `announcements/${latest}`,
          read: false,
          day: 1,
        },
        {
          user: 'mahasiswa1',
          title: 'Tugas MiniCex telah dinilai',
          body: 'dr. Hendra Wijaya, Sp.PD memberi nilai 83.',
          link: `assessments/${assessed.id}`,
          read: false,
          day: 8,
        },
        {
          user: 'mahasiswa1',
          title: 'Selamat datang di logbook',
          body: 'Lengkapi profil anda sebelum memulai stase.',
          link: '',
          read: true,
          day: 60,
        },
        {
          user: 'mahasiswa2',
          title: 'Pengumuman baru',
          body: ANNOUNCEMENTS[10]?.title ?? '',
          link: `announcements/${announcementIds[10] ?? 0}`,
          read: false,
          day: 3,
        },
        {
          user: 'mahasiswa2',
          title: 'Selamat datang di logbook',
          body: 'Lengkapi profil anda sebelum memulai stase.',
          link: '',
          read: true,
          day: 30,
        },
      ]
      // A note already read is marked on the day after it arrived: one from day 60 at 11:00 has
      // `read_at` on day 59 at 08:00.
      for (const n of notes) {
        await trx
          .insertInto('notifications')
          .values({
            user_id: uid(n.user),
            title: n.title,
            body: n.body,
            link: n.link,
            assignment_id: null,
            read_at: n.read ? daysAgo(n.day - 1) : null,
            created_at: daysAgo(n.day, 11),
          })
          .execute()
      }
      return true
    })
    // A false result comes from the check under the lock, before a file is saved, so the list is
    // still empty here.
    if (!seeded) files.discard(written)
    return seeded
  } catch (error) {
    // The rollback undoes the database rows, while the saved files need this call. The error is
    // passed on, so a failed seed reaches the caller as a rejection and cannot be mistaken for the
    // false of a database already in use.
    files.discard(written)
    throw error
  }
}
