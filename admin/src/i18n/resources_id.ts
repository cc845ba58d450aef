/** Names and field labels of the console's resources, in Indonesian. */
export const indonesianResources = {
  students: {
    name: 'Mahasiswa |||| Mahasiswa',
    fields: {
      name: 'Nama',
      nim: 'NIM',
      nim_s1: 'NIM S1',
      username: 'Username',
      email: 'Email',
      gender: 'Jenis kelamin',
      phone: 'Nomor telepon',
      address: 'Alamat',
      department_id: 'Stase',
      tahun_yudisium: 'Tahun yudisium',
      tahun_profesi: 'Tahun profesi',
      active: 'Aktif',
      q: 'Cari',
    },
  },
  lecturers: {
    name: 'Dosen |||| Dosen',
    fields: {
      name: 'Nama',
      username: 'Username',
      email: 'Email',
      role: 'Peran',
      department_id: 'Stase',
      phone: 'Nomor telepon',
      active: 'Aktif',
      q: 'Cari',
    },
  },
  hospitals: {
    name: 'Rumah sakit |||| Rumah sakit',
    fields: { name: 'Nama', address: 'Alamat', cordinates: 'Koordinat', q: 'Cari' },
  },
  departments: {
    name: 'Stase |||| Stase',
    fields: { name: 'Nama', weeks: 'Lama (minggu)', q: 'Cari' },
  },
  requirements: {
    name: 'Target |||| Target',
    fields: {
      department_id: 'Stase',
      kind: 'Jenis',
      competency_id: 'Kasus atau keterampilan',
      participation: 'Keterlibatan',
      task_type: 'Jenis tugas',
      required: 'Jumlah minimal',
      q: 'Cari',
    },
  },
  rotations: {
    name: 'Rotasi |||| Rotasi',
    fields: {
      user_id: 'Mahasiswa',
      department_id: 'Stase',
      start_date: 'Tanggal mulai',
      end_date: 'Tanggal selesai',
      status: 'Status',
    },
  },
  rooms: {
    name: 'Ruangan |||| Ruangan',
    fields: { department_id: 'Stase', name: 'Nama', location: 'Lokasi', q: 'Cari' },
  },
  cases: {
    name: 'Kasus |||| Kasus',
    fields: { department_id: 'Stase', name: 'Nama', level: 'Level', type: 'Kelompok', q: 'Cari' },
  },
  skills: {
    name: 'Keterampilan |||| Keterampilan',
    fields: { department_id: 'Stase', name: 'Nama', level: 'Level', type: 'Kelompok', q: 'Cari' },
  },
  behaviours: {
    name: 'Katalog perilaku |||| Katalog perilaku',
    fields: { title: 'Judul', grade: 'Predikat', type: 'Jenis', point: 'Poin', q: 'Cari' },
  },
  exam_scores: {
    name: 'Nilai ujian |||| Nilai ujian',
    fields: {
      user_id: 'Mahasiswa',
      department_id: 'Stase',
      name: 'Nama ujian',
      score: 'Nilai',
      q: 'Cari',
    },
  },
  announcements: {
    name: 'Pengumuman |||| Pengumuman',
    fields: {
      title: 'Judul',
      body: 'Isi',
      department_id: 'Stase (kosong: semua)',
      created_at: 'Dibuat',
      q: 'Cari',
    },
  },
  audit: {
    name: 'Log audit |||| Log audit',
    fields: {
      at: 'Waktu',
      actor_name: 'Pelaku',
      address: 'Alamat',
      resource: 'Sumber',
      record_id: 'ID data',
      action: 'Tindakan',
      before: 'Sebelum',
      after: 'Sesudah',
      actor: 'Pelaku',
      from: 'Dari',
      to: 'Sampai',
    },
  },
}
