/** Attendance kinds; the wire value is the member name. */
export enum AttendanceType {
  masuk = 'masuk',
  pulang = 'pulang',
  izin = 'izin',
}

export enum AttendanceCategory {
  dinas = 'dinas',
  jaga = 'jaga',
}

export enum ScientificTaskType {
  bimbingan = 'bimbingan',
  presentasi = 'presentasi',
}

export enum DocumentType {
  img = 'img',
  pdf = 'pdf',
  ppt = 'ppt',
}

export enum DocumentFrom {
  asset = 'asset',
  file = 'file',
  network = 'network',
}
