/** Demo catalogues: the programme of a medical faculty in Padang. */

export const DEPARTMENTS = [
  { key: 'interna', name: 'Ilmu Penyakit Dalam', weeks: 8 },
  { key: 'anak', name: 'Ilmu Kesehatan Anak', weeks: 6 },
  { key: 'bedah', name: 'Ilmu Bedah', weeks: 8 },
  { key: 'obgyn', name: 'Obstetri dan Ginekologi', weeks: 6 },
] as const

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

type Item = readonly [name: string, level: string, type: string]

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

export const MANDATORY_TYPES = ['MiniCex', 'DOPs', 'CBD', 'OSLER', 'Long Case'] as const
export const SCIENTIFIC_TYPES = ['Laporan Kasus', 'Journal Reading', 'Referat'] as const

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

export const EXAMS = [
  'Ujian Tulis Stase',
  'Ujian OSCE',
  'Ujian Kasus Panjang',
  'Penilaian Jurnal',
] as const
