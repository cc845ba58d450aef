/** Demo catalogues: the programme of a medical faculty in Padang. */

export const DEPARTMENTS = [
  { key: 'interna', name: 'Ilmu Penyakit Dalam', weeks: 8 },
  { key: 'anak', name: 'Ilmu Kesehatan Anak', weeks: 6 },
  { key: 'bedah', name: 'Ilmu Bedah', weeks: 8 },
  { key: 'obgyn', name: 'Obstetri dan Ginekologi', weeks: 6 },
] as const

/**
 * A union of the four `key` literals, which `as const` keeps from widening to string. The maps
 * typed Record<DepartmentKey, ...> must have an entry for each of them, so a department added
 * above fails type checking until it has rooms, cases, skills and requirements too.
 */
export type DepartmentKey = (typeof DEPARTMENTS)[number]['key']

/** The first hospital's position is published in the README so testers can stand "at" it. */
export const HOSPITALS = [
  {
    name: 'RSUP Dr. M. Djamil Padang',
    address: 'Jl. Perintis Kemerdekaan, Sawahan Timur, Padang',
    cordinates: '-0.943227,100.367138',
  },
  {
    name: 'RS Universitas Andalas',
    address: 'Jl. Universitas Andalas, Limau Manis, Padang',
    cordinates: '-0.914496,100.459756',
  },
  {
    name: 'RSUD dr. Rasidin Padang',
    address: 'Jl. Air Paku, Sungai Sapih, Kuranji, Padang',
    cordinates: '-0.936912,100.412380',
  },
  {
    name: 'RS Islam Siti Rahmah',
    address: 'Jl. Raya By Pass Km 15, Aie Pacah, Padang',
    cordinates: '-0.883140,100.378541',
  },
  {
    name: 'RS Yos Sudarso Padang',
    address: 'Jl. Situjuh No. 1, Jati Baru, Padang',
    cordinates: '-0.945710,100.369510',
  },
  { name: 'RSUD Kota Padang (gedung baru)', address: 'Jl. Bypass, Padang', cordinates: null },
] as const

/**
 * The order matters: the seed picks a room by activity index modulo the list length, so with five
 * interna rooms activity 5 is back on the first ward. DEMO_PATIENTS is matched to these positions,
 * and patientGender reads the name endings ' Pria' and ' Wanita', so renaming or reordering a ward
 * can pair it with a patient who does not fit.
 */
export const ROOMS: Record<DepartmentKey, string[]> = {
  interna: [
    'Bangsal Penyakit Dalam Pria',
    'Bangsal Penyakit Dalam Wanita',
    'Poliklinik Penyakit Dalam',
    'IGD Penyakit Dalam',
    'HCU Penyakit Dalam',
  ],
  anak: ['Bangsal Anak', 'Perinatologi', 'Poliklinik Anak', 'PICU', 'IGD Anak'],
  bedah: ['Bangsal Bedah', 'Kamar Operasi', 'Poliklinik Bedah', 'IGD Bedah'],
  obgyn: ['Kamar Bersalin', 'Bangsal Kebidanan', 'Poliklinik Kandungan', 'IGD Kebidanan'],
}

/**
 * The labels are for the reader; code takes the tuple apart by position. The name doubles as a
 * lookup key within its department's list, so it has to be unique there: indexOf stops at the
 * first match and a second item of the same name could not be reached.
 */
type Item = readonly [name: string, level: string, type: string]

/**
 * Requirements and demo activities refer to these names as plain strings, which the compiler
 * cannot check, so a differing spelling surfaces only while seeding, as the `seed: no case` error.
 * The first six activities of mahasiswa1 and mahasiswa2 take cases by position instead: in
 * interna, activity 0 gets Hipertensi esensial and activity 5 Tuberkulosis paru. Append new cases
 * at the end to leave those records as they are.
 */
export const CASES: Record<DepartmentKey, Item[]> = {
  interna: [
    ['Hipertensi esensial', '4A', 'Sistem Kardiovaskular'],
    ['Gagal jantung akut', '3B', 'Sistem Kardiovaskular'],
    ['Diabetes melitus tipe 2', '4A', 'Sistem Endokrin'],
    ['Ketoasidosis diabetik', '3B', 'Sistem Endokrin'],
    ['Pneumonia komunitas', '4A', 'Sistem Respirasi'],
    ['Tuberkulosis paru', '4A', 'Sistem Respirasi'],
    ['Demam tifoid', '4A', 'Sistem Pencernaan'],
    ['Sirosis hepatis', '3A', 'Sistem Pencernaan'],
    ['Penyakit ginjal kronik', '2', 'Sistem Ginjal'],
    ['Anemia defisiensi besi', '4A', 'Sistem Hematologi'],
  ],
  anak: [
    ['Diare akut dengan dehidrasi', '4A', 'Sistem Pencernaan'],
    ['Demam berdarah dengue', '4A', 'Infeksi Tropis'],
    ['Bronkiolitis', '3B', 'Sistem Respirasi'],
    ['Kejang demam', '4A', 'Sistem Saraf'],
    ['Gizi buruk', '4A', 'Tumbuh Kembang'],
    ['Ikterus neonatorum', '3A', 'Neonatologi'],
    ['Asma anak', '4A', 'Sistem Respirasi'],
    ['Sindrom nefrotik', '2', 'Sistem Ginjal'],
  ],
  bedah: [
    ['Apendisitis akut', '3B', 'Sistem Pencernaan'],
    ['Hernia inguinalis', '3A', 'Sistem Pencernaan'],
    ['Luka bakar derajat II', '3B', 'Sistem Integumen'],
    ['Fraktur terbuka', '3B', 'Sistem Muskuloskeletal'],
    ['Cedera kepala ringan', '3B', 'Sistem Saraf'],
    ['Batu saluran kemih', '3A', 'Sistem Ginjal'],
  ],
  obgyn: [
    ['Persalinan normal', '4A', 'Sistem Reproduksi'],
    ['Preeklampsia', '3B', 'Sistem Reproduksi'],
    ['Perdarahan pascasalin', '3B', 'Sistem Reproduksi'],
    ['Abortus inkomplit', '3B', 'Sistem Reproduksi'],
    ['Hiperemesis gravidarum', '3A', 'Sistem Reproduksi'],
  ],
}

/**
 * Found by name or by position, as CASES is. The first three interna skills matter most:
 * mahasiswa1's verified activities use them as observasi, dilaksanakan and observasi in turn, and
 * each of these pairs has a row in REQUIREMENTS. Moving another skill into one of those places
 * would change the 7 of 47 that the seed's progress note quotes.
 */
export const SKILLS: Record<DepartmentKey, Item[]> = {
  interna: [
    ['Anamnesis dan pemeriksaan fisik umum', '4A', 'Pemeriksaan Fisik'],
    ['Pemasangan infus', '4A', 'Prosedur'],
    ['Pemasangan kateter urin', '4A', 'Prosedur'],
    ['Interpretasi EKG', '4A', 'Penunjang'],
    ['Pengambilan darah vena', '4A', 'Prosedur'],
    ['Pemeriksaan gula darah kapiler', '4A', 'Penunjang'],
    ['Pemasangan NGT', '4A', 'Prosedur'],
    ['Edukasi diet diabetes', '4A', 'Komunikasi'],
  ],
  anak: [
    ['Penilaian status gizi anak', '4A', 'Pemeriksaan Fisik'],
    ['Resusitasi neonatus', '3B', 'Prosedur'],
    ['Pemberian oralit dan zinc', '4A', 'Tata Laksana'],
    ['Pemeriksaan tumbuh kembang (KPSP)', '4A', 'Pemeriksaan Fisik'],
    ['Imunisasi dasar', '4A', 'Prosedur'],
    ['Nebulisasi', '4A', 'Prosedur'],
  ],
  bedah: [
    ['Penjahitan luka', '4A', 'Prosedur'],
    ['Perawatan luka', '4A', 'Prosedur'],
    ['Insisi abses', '4A', 'Prosedur'],
    ['Pemasangan bidai', '4A', 'Prosedur'],
    ['Cuci tangan bedah', '4A', 'Prosedur'],
  ],
  obgyn: [
    ['Pemeriksaan Leopold', '4A', 'Pemeriksaan Fisik'],
    ['Pertolongan persalinan normal', '4A', 'Prosedur'],
    ['Pemeriksaan inspekulo', '4A', 'Pemeriksaan Fisik'],
    ['Penjahitan episiotomi', '4A', 'Prosedur'],
    ['Konseling KB', '4A', 'Komunikasi'],
  ],
}

/**
 * The array index becomes the `position` column under kind 'assessment'. Each name is also a key
 * of CRITERIA, and the task rows of REQUIREMENTS use the names as well. CRITERIA is keyed by plain
 * string, so the compiler would not notice a type added here without criteria.
 */
export const MANDATORY_TYPES = ['MiniCex', 'DOPs', 'CBD', 'OSLER', 'Long Case'] as const
/**
 * Stored under kind 'assignment' with positions counted from 0 again, so Laporan Kasus and MiniCex
 * both have position 0, and position gives an order only within one kind. None of these names is a
 * key of CRITERIA.
 */
export const SCIENTIFIC_TYPES = ['Laporan Kasus', 'Journal Reading', 'Referat'] as const

/**
 * Each list is flattened into rows of form, name and position, so its order survives in the
 * database. A name alone does not identify a row: Profesionalisme occurs under both MiniCex and
 * CBD. The seven MiniCex entries are paired by index with seven literal scores in the seed, which
 * add up to 581; an eighth would get the fallback 83 and leave the mean at 83.
 */
export const CRITERIA: Record<string, string[]> = {
  MiniCex: [
    'Kemampuan anamnesis',
    'Kemampuan pemeriksaan fisik',
    'Profesionalisme',
    'Keputusan klinis',
    'Kemampuan pengelolaan pasien',
    'Kemampuan konseling',
    'Organisasi dan efisiensi',
  ],
  DOPs: [
    'Pemahaman indikasi dan anatomi',
    'Persetujuan tindakan (informed consent)',
    'Persiapan sebelum tindakan',
    'Kemampuan teknis',
    'Teknik aseptik',
    'Penanganan pascatindakan',
    'Komunikasi dengan pasien',
  ],
  CBD: [
    'Catatan medis',
    'Penilaian klinis',
    'Pemeriksaan dan rujukan',
    'Tata laksana',
    'Tindak lanjut dan rencana',
    'Profesionalisme',
  ],
  OSLER: [
    'Presentasi riwayat penyakit',
    'Pemeriksaan fisik',
    'Pemeriksaan penunjang',
    'Diagnosis banding',
    'Tata laksana',
    'Komunikasi dengan pasien',
  ],
  'Long Case': ['Anamnesis', 'Pemeriksaan fisik', 'Penalaran klinis', 'Rencana tata laksana'],
  Presentasi: [
    'Penguasaan materi',
    'Sistematika penyajian',
    'Kemampuan menjawab pertanyaan',
    'Penggunaan media',
    'Ketepatan waktu',
  ],
}

/**
 * The seed grades mahasiswa1 by index: entry 2 gives +5 and entry 5 gives -5, which cancel out in
 * the fixed sum 100 + 5 - 5 it writes as points. Inserting an entry before either one would select
 * another behaviour while that sum stayed the same. Punishments carry their minus sign in `point`,
 * so a total is a plain addition that need not look at `type`.
 */
export const BEHAVIOURS = [
  {
    title: 'Membantu tindakan darurat di luar jadwal jaga',
    grade: 'Sangat Baik',
    type: 'award',
    point: 10,
  },
  { title: 'Presentasi kasus terbaik minggu ini', grade: 'Sangat Baik', type: 'award', point: 8 },
  { title: 'Aktif dalam diskusi bangsal', grade: 'Baik', type: 'award', point: 5 },
  { title: 'Edukasi pasien dengan sabar dan jelas', grade: 'Baik', type: 'award', point: 5 },
  { title: 'Datang tepat waktu selama satu stase', grade: 'Cukup', type: 'award', point: 3 },
  { title: 'Terlambat datang jaga', grade: 'Kurang', type: 'punishment', point: -5 },
  {
    title: 'Tidak mengisi rekam medis dengan lengkap',
    grade: 'Kurang',
    type: 'punishment',
    point: -5,
  },
  { title: 'Tidak hadir tanpa keterangan', grade: 'Sangat Kurang', type: 'punishment', point: -10 },
  { title: 'Berpakaian tidak sesuai aturan', grade: 'Kurang', type: 'punishment', point: -3 },
] as const

/**
 * Paired by index with the literal scores 92, 84, 76 and 58 in the seed, and with dates five days
 * apart, from day 30 to day 15 before the reference time. A fifth name would take the fallback
 * score 70 and fall on day 10.
 */
export const EXAMS = [
  'Ujian Tulis Stase',
  'Ujian OSCE',
  'Ujian Kasus Panjang',
  'Penilaian Jurnal',
] as const

/** A department's minimum: [kind, case/skill/task type name, way (skills only), count]. */
export type RequirementItem =
  | readonly ['case', string, number]
  | readonly ['skill', string, 'observasi' | 'dilaksanakan', number]
  | readonly ['task', string, number]

/**
 * Names must match CASES, SKILLS or the task types to the letter. A skill may appear twice when
 * its ways differ, and each row has its own count: the interna anamnesis skill is asked for 3
 * times observed and 5 times performed. The interna counts add up to 23 for cases, 18 for skills
 * and 6 for tasks, which is the 47 in the seed's progress note, so changing one means updating
 * that note.
 */
export const REQUIREMENTS: Record<DepartmentKey, RequirementItem[]> = {
  interna: [
    ['case', 'Hipertensi esensial', 5],
    ['case', 'Diabetes melitus tipe 2', 5],
    ['case', 'Gagal jantung akut', 3],
    ['case', 'Pneumonia komunitas', 3],
    ['case', 'Tuberkulosis paru', 3],
    ['case', 'Demam tifoid', 2],
    ['case', 'Anemia defisiensi besi', 2],
    ['skill', 'Anamnesis dan pemeriksaan fisik umum', 'observasi', 3],
    ['skill', 'Anamnesis dan pemeriksaan fisik umum', 'dilaksanakan', 5],
    ['skill', 'Pemasangan infus', 'dilaksanakan', 3],
    ['skill', 'Pengambilan darah vena', 'observasi', 2],
    ['skill', 'Interpretasi EKG', 'dilaksanakan', 3],
    ['skill', 'Pemasangan kateter urin', 'observasi', 2],
    ['task', 'MiniCex', 2],
    ['task', 'DOPs', 2],
    ['task', 'CBD', 1],
    ['task', 'Long Case', 1],
  ],
  anak: [
    ['case', 'Diare akut dengan dehidrasi', 3],
    ['case', 'Demam berdarah dengue', 3],
    ['case', 'Bronkiolitis', 2],
    ['case', 'Kejang demam', 2],
    ['case', 'Gizi buruk', 2],
    ['case', 'Asma anak', 2],
    ['skill', 'Penilaian status gizi anak', 'dilaksanakan', 3],
    ['skill', 'Resusitasi neonatus', 'observasi', 1],
    ['skill', 'Pemberian oralit dan zinc', 'dilaksanakan', 2],
    ['skill', 'Pemeriksaan tumbuh kembang (KPSP)', 'observasi', 2],
    ['skill', 'Imunisasi dasar', 'dilaksanakan', 3],
    ['skill', 'Nebulisasi', 'dilaksanakan', 2],
    ['task', 'MiniCex', 2],
    ['task', 'DOPs', 1],
    ['task', 'CBD', 1],
  ],
  bedah: [
    ['case', 'Apendisitis akut', 3],
    ['case', 'Hernia inguinalis', 2],
    ['case', 'Luka bakar derajat II', 2],
    ['case', 'Fraktur terbuka', 2],
    ['case', 'Cedera kepala ringan', 2],
    ['skill', 'Penjahitan luka', 'dilaksanakan', 4],
    ['skill', 'Penjahitan luka', 'observasi', 2],
    ['skill', 'Perawatan luka', 'dilaksanakan', 3],
    ['skill', 'Insisi abses', 'observasi', 2],
    ['skill', 'Pemasangan bidai', 'dilaksanakan', 2],
    ['skill', 'Cuci tangan bedah', 'dilaksanakan', 3],
    ['task', 'DOPs', 2],
    ['task', 'MiniCex', 1],
    ['task', 'CBD', 1],
  ],
  obgyn: [
    ['case', 'Persalinan normal', 4],
    ['case', 'Preeklampsia', 2],
    ['case', 'Perdarahan pascasalin', 1],
    ['case', 'Abortus inkomplit', 1],
    ['case', 'Hiperemesis gravidarum', 1],
    ['skill', 'Pemeriksaan Leopold', 'dilaksanakan', 4],
    ['skill', 'Pertolongan persalinan normal', 'observasi', 3],
    ['skill', 'Pertolongan persalinan normal', 'dilaksanakan', 2],
    ['skill', 'Pemeriksaan inspekulo', 'observasi', 2],
    ['skill', 'Penjahitan episiotomi', 'observasi', 2],
    ['skill', 'Konseling KB', 'dilaksanakan', 2],
    ['task', 'MiniCex', 1],
    ['task', 'DOPs', 2],
    ['task', 'CBD', 1],
  ],
}

/**
 * A literal union, so a misspelt way in the lists below fails type checking, although a misspelt
 * case or skill does not. The lists run from the oldest record to the newest, because the seed
 * spreads them over a span of days by index; the entries with false stand at the end and so become
 * the most recent ones.
 */
type Way = 'observasi' | 'dilaksanakan'
/** A demo activity: [case, skill, way, verified]. */
export type DemoActivity = readonly [string, string, Way, boolean]

/** mahasiswa1's completed Ilmu Bedah: well along, everything verified. */
export const BEDAH_ACTIVITIES: DemoActivity[] = [
  ['Apendisitis akut', 'Penjahitan luka', 'dilaksanakan', true],
  ['Apendisitis akut', 'Cuci tangan bedah', 'dilaksanakan', true],
  ['Apendisitis akut', 'Penjahitan luka', 'observasi', true],
  ['Hernia inguinalis', 'Cuci tangan bedah', 'dilaksanakan', true],
  ['Hernia inguinalis', 'Perawatan luka', 'dilaksanakan', true],
  ['Luka bakar derajat II', 'Perawatan luka', 'dilaksanakan', true],
  ['Luka bakar derajat II', 'Perawatan luka', 'dilaksanakan', true],
  ['Fraktur terbuka', 'Pemasangan bidai', 'dilaksanakan', true],
  ['Fraktur terbuka', 'Pemasangan bidai', 'dilaksanakan', true],
  ['Cedera kepala ringan', 'Penjahitan luka', 'dilaksanakan', true],
  ['Cedera kepala ringan', 'Penjahitan luka', 'dilaksanakan', true],
  ['Batu saluran kemih', 'Insisi abses', 'observasi', true],
  ['Apendisitis akut', 'Cuci tangan bedah', 'dilaksanakan', true],
]

/** mahasiswa3 in Ilmu Penyakit Dalam, week 6 of 8: past half of what is asked. */
export const CITRA_ACTIVITIES: DemoActivity[] = [
  ['Hipertensi esensial', 'Anamnesis dan pemeriksaan fisik umum', 'dilaksanakan', true],
  ['Hipertensi esensial', 'Anamnesis dan pemeriksaan fisik umum', 'dilaksanakan', true],
  ['Hipertensi esensial', 'Interpretasi EKG', 'dilaksanakan', true],
  ['Hipertensi esensial', 'Anamnesis dan pemeriksaan fisik umum', 'observasi', true],
  ['Diabetes melitus tipe 2', 'Pemeriksaan gula darah kapiler', 'dilaksanakan', true],
  ['Diabetes melitus tipe 2', 'Anamnesis dan pemeriksaan fisik umum', 'dilaksanakan', true],
  ['Diabetes melitus tipe 2', 'Anamnesis dan pemeriksaan fisik umum', 'observasi', true],
  ['Diabetes melitus tipe 2', 'Pemasangan infus', 'dilaksanakan', true],
  ['Gagal jantung akut', 'Interpretasi EKG', 'dilaksanakan', true],
  ['Gagal jantung akut', 'Pemasangan kateter urin', 'observasi', true],
  ['Pneumonia komunitas', 'Pemasangan infus', 'dilaksanakan', true],
  ['Pneumonia komunitas', 'Pengambilan darah vena', 'observasi', true],
  ['Tuberkulosis paru', 'Anamnesis dan pemeriksaan fisik umum', 'observasi', true],
  ['Tuberkulosis paru', 'Interpretasi EKG', 'dilaksanakan', true],
  ['Demam tifoid', 'Pemasangan infus', 'dilaksanakan', true],
  ['Demam tifoid', 'Pengambilan darah vena', 'observasi', false],
  ['Anemia defisiensi besi', 'Pengambilan darah vena', 'observasi', false],
]

/** mahasiswa4 in Ilmu Penyakit Dalam, week 2 of 8: little done, but not behind yet. */
export const DIMAS_ACTIVITIES: DemoActivity[] = [
  ['Hipertensi esensial', 'Anamnesis dan pemeriksaan fisik umum', 'observasi', true],
  ['Demam tifoid', 'Pengambilan darah vena', 'observasi', true],
  ['Anemia defisiensi besi', 'Pemasangan infus', 'dilaksanakan', false],
]
