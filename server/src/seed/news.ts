/*
 * Fills the news tables from fixed lists, writing rows through the database handle and helpers of
 * a Seeding object. For an announcement or a guide, the picture or PDF is generated and saved
 * first, because the row stores the id that saveFile returns. The announcement ids come back as an
 * array in list order, and the notifications take that array to build their links, so
 * announcements must be seeded before them. The notifications also look users up by username, so
 * the users must exist by then.
 */
import { guidePdf, thumbnailPng } from './assets'
import type { Seeding } from './context'
import type { DepartmentKey } from './data'

/**
 * Each entry is a pair of RGB colours, handed to thumbnailPng as its first two arguments.
 * Announcements take the pairs in turn, so the number of pairs can change without touching the
 * loop.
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
 * Position in this list matters: it sets an entry's age, colours and file name, and
 * seedNotifications refers to index 10 and to the last entry. Appending one makes it the newest,
 * ages the others by a day and changes what the first notification announces; inserting one before
 * index 10 changes the mahasiswa2 notification. A null dept is stored as a null department_id.
 * Bodies mix line breaks with HTML tags.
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

/**
 * The title serves three times: as the row's title, as the PDF's file name and inside the page
 * text.
 */
const GUIDES: Array<{
  title: string
  description: string
  dept: DepartmentKey | null
  /**
   * Not stored in the row; it only decides how many pages guidePages builds.
   */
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

/**
 * Builds one array of text lines per page. Only the heading differs between pages; the rest
 * repeats, with the guide's title filled in.
 */
function guidePages(title: string, count: number): string[][] {
  const topics = [
    'Pendahuluan',
    'Tujuan pembelajaran',
    'Alur kegiatan',
    'Penilaian',
    'Tata tertib',
    'Penutup',
  ]
  // Headings are numbered from 1 and the topics wrap around. A count of 4 ends at "4. Penilaian",
  // 6 uses every topic once, and 7 would start again with "7. Pendahuluan".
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

/** The announcements, each with a drawn thumbnail; their ids in order. */
export async function seedAnnouncements({ trx, dept, daysAgo, saveFile }: Seeding) {
  const announcementIds: number[] = []
  // Entries are handled one after another, each awaited, so the ids are pushed in list order and
  // index i here is also index i in the returned array.
  for (const [i, a] of ANNOUNCEMENTS.entries()) {
    // With six pairs, the seventh announcement (i = 6) gets the first pair again. The fallback
    // serves the type checker, as the remainder is always a valid index while the palette has
    // entries.
    const colours = PALETTE[i % PALETTE.length] ?? PALETTE[0]!
    const thumb = await saveFile(
      'png',
      `pengumuman-${i + 1}.png`,
      thumbnailPng(colours[0], colours[1], i + 1),
      'announcement',
    )
    // The insert returns the new id, and a missing row throws instead of leaving a gap that would
    // shift later positions. Ages count down to one day: with 14 entries the first is dated 14
    // days ago and the last 1 day ago, so list order is also date order.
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
  return announcementIds
}

/** The guides, each a drawn PDF of a few pages. */
export async function seedGuides({ trx, dept, daysAgo, saveFile }: Seeding): Promise<void> {
  for (const g of GUIDES) {
    // Saved before the insert below, which needs the file's id.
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
}

/** The students' notifications: the latest announcements, an assessment, a welcome. */
export async function seedNotifications(
  { trx, uid, daysAgo }: Seeding,
  announcementIds: number[],
  assessedTaskId: number,
): Promise<void> {
  // The last id belongs to the last list entry, the most recently dated one, whose title the first
  // notification quotes. An empty array gives 0, so the link is still a well-formed string.
  const latest = announcementIds[announcementIds.length - 1] ?? 0
  // Titles and ids are paired by index, so both must come from the same list order. Each
  // announcement notice is dated no earlier than its announcement: index 10 is 4 days old and its
  // notice 3. The assessment text is fixed, including the score of 83 and the assessor's name;
  // only the link follows assessedTaskId, so a change to the seeded assessment has to be repeated
  // here.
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
      link: `assessments/${assessedTaskId}`,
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
  // A read notification gets a read time one day nearer to now than its creation: the welcome from
  // 60 days ago is read 59 days ago. Unread ones keep null, which is how the two states differ in
  // the table.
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
}
