/*
 * Describes the console's resources as data: their tables, fields, scopes and delete rules, plus
 * the few checks that a field description cannot express. The definitions are collected in
 * RESOURCES and follow the ResourceDef contract, whose hooks run inside the transaction of the
 * write. Students and lecturers are two views of the users table, and cases and skills two views
 * of competencies, kept apart by a scope on reading and by fixed or required columns on insert.
 * Changes to requirements and rotations also refresh the progress counts that depend on them, in
 * that same transaction.
 */
import { randomInt } from 'node:crypto'
import { sql } from 'kysely'
import { hashGeneratedPassword } from '../../lib/passwords'
import { refreshProgress } from '../../lib/progress'
import { CRITERIA_FORMS } from '../tasks/scoring'
import { ACCOUNT_SCOPE } from './accounts_repository'
import type { Field, ResourceDef, WriteContext } from './resource'
import {
  competencyOf,
  criterionTaken,
  dropRequirementCounts,
  dropRotationCounts,
  hasRecordsIn,
  otherRotations,
  ROTATION_RECORDS,
  rotationStudents,
  setRotationCompletedAt,
} from './resources_repository'

/**
 * Serves both as the scope of the students resource and as the condition on every reference to a
 * student, so the two cannot disagree on who counts as one.
 */
const STUDENT = ACCOUNT_SCOPE.students
const LECTURER = ACCOUNT_SCOPE.lecturers

/** Letters and digits that cannot be misread for one another (no 0/O, 1/l/I). */
const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A temporary password, shown to the admin once; only its hash is kept. */
export function temporaryPassword(): string {
  // randomInt draws from the cryptographic generator and excludes its upper bound, so the index
  // always falls inside the alphabet. Math.random would make the passwords predictable.
  let out = ''
  for (let i = 0; i < 12; i++) out += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]
  return out
}

/**
 * The plain password goes into `reveal` and its hash into the row to insert. Since password_hash
 * is not a declared field, reading the row back does not return it.
 */
async function withTemporaryPassword(_ctx: WriteContext, row: Record<string, unknown>) {
  const password = temporaryPassword()
  return {
    row: { ...row, password_hash: await hashGeneratedPassword(password) },
    reveal: { temporary_password: password },
  }
}

/**
 * A function because some resources demand a department and others leave it optional. With
 * `filter` set, lists can be narrowed by department_id.
 */
const department = (required: boolean): Field => ({
  name: 'department_id',
  label: 'Stase',
  kind: 'ref',
  required,
  filter: true,
  ref: { table: 'departments', label: 'Stase' },
})

/**
 * The condition on the reference matters: the id of a lecturer exists in users too, but is
 * answered with "Mahasiswa tidak ditemukan".
 */
const student = (name = 'user_id'): Field => ({
  name,
  label: 'Mahasiswa',
  kind: 'ref',
  required: true,
  filter: true,
  ref: { table: 'users', where: STUDENT, label: 'Mahasiswa' },
})

/**
 * Has no role field, so a body cannot set one. The years are text of at most four characters and
 * their filters match the exact string.
 */
export const STUDENT_FIELDS: Field[] = [
  { name: 'name', label: 'Nama', kind: 'text', required: true, search: true, max: 150 },
  { name: 'nim', label: 'NIM', kind: 'text', required: true, unique: true, search: true, max: 30 },
  { name: 'nim_s1', label: 'NIM S1', kind: 'text', max: 30 },
  {
    name: 'username',
    label: 'Username',
    kind: 'text',
    required: true,
    unique: true,
    search: true,
    max: 60,
  },
  { name: 'email', label: 'Email', kind: 'email', required: true, unique: true, search: true },
  {
    name: 'gender',
    label: 'Jenis kelamin',
    kind: 'enum',
    values: ['Laki-laki', 'Perempuan'],
    filter: true,
  },
  { name: 'phone', label: 'Nomor telepon', kind: 'text', max: 30 },
  { name: 'address', label: 'Alamat', kind: 'text', max: 300 },
  department(false),
  { name: 'tahun_yudisium', label: 'Tahun yudisium', kind: 'text', max: 4, filter: true },
  { name: 'tahun_profesi', label: 'Tahun profesi', kind: 'text', max: 4, filter: true },
]

/**
 * Role and starting points are set once, on insert; later saves leave both alone. Uniqueness of
 * username and email extends to lecturers, who live in the same table.
 */
export const students: ResourceDef = {
  name: 'students',
  table: 'users',
  label: 'Mahasiswa',
  fields: STUDENT_FIELDS,
  scope: STUDENT,
  fixed: { role: 'Mahasiswa', point: 100, deleted_at: null },
  stamped: true,
  deactivates: true,
  sort: 'name',
  beforeInsert: withTemporaryPassword,
}

/**
 * The role is a choice here, but limited to the two listed values, so this form cannot create an
 * account with any other role.
 */
export const LECTURER_FIELDS: Field[] = [
  { name: 'name', label: 'Nama', kind: 'text', required: true, search: true, max: 150 },
  {
    name: 'username',
    label: 'Username',
    kind: 'text',
    required: true,
    unique: true,
    search: true,
    max: 60,
  },
  { name: 'email', label: 'Email', kind: 'email', required: true, unique: true, search: true },
  {
    name: 'role',
    label: 'Peran',
    kind: 'enum',
    values: ['Dosen', 'Resident'],
    required: true,
    filter: true,
  },
  department(false),
  { name: 'phone', label: 'Nomor telepon', kind: 'text', max: 30 },
]

/**
 * `fixed` leaves the role out, because fixed columns override the body and would undo the admin's
 * choice between Dosen and Resident.
 */
export const lecturers: ResourceDef = {
  name: 'lecturers',
  table: 'users',
  label: 'Dosen',
  fields: LECTURER_FIELDS,
  scope: LECTURER,
  fixed: { point: 0, deleted_at: null },
  stamped: true,
  deactivates: true,
  sort: 'name',
  beforeInsert: withTemporaryPassword,
}

/**
 * Field names must match the columns as they are spelled, "cordinates" included. Coordinates may
 * be left blank, in which case null is stored.
 */
export const hospitals: ResourceDef = {
  name: 'hospitals',
  table: 'hospitals',
  label: 'Rumah sakit',
  sort: 'name',
  fields: [
    { name: 'name', label: 'Nama', kind: 'text', required: true, search: true, max: 150 },
    { name: 'address', label: 'Alamat', kind: 'text', required: true, search: true, max: 300 },
    { name: 'cordinates', label: 'Koordinat', kind: 'coords' },
  ],
  holders: [{ table: 'attendances', column: 'hospital_id', label: 'catatan kehadiran' }],
}

/**
 * The holders are asked from top to bottom and the first with rows is the one named: with 12
 * rotations and 3 rooms, the refusal speaks of the 12 rotations.
 */
export const departments: ResourceDef = {
  name: 'departments',
  table: 'departments',
  label: 'Stase',
  sort: 'name',
  fields: [
    { name: 'name', label: 'Nama', kind: 'text', required: true, search: true, max: 150 },
    { name: 'weeks', label: 'Lama (minggu)', kind: 'int', required: true, min: 1, max: 104 },
  ],
  holders: [
    { table: 'rotations', column: 'department_id', label: 'rotasi' },
    { table: 'users', column: 'department_id', label: 'pengguna' },
    { table: 'requirements', column: 'department_id', label: 'target' },
    { table: 'rooms', column: 'department_id', label: 'ruangan' },
    { table: 'competencies', column: 'department_id', label: 'kasus atau keterampilan' },
    { table: 'announcements', column: 'department_id', label: 'pengumuman' },
    { table: 'guides', column: 'department_id', label: 'panduan' },
    { table: 'exam_scores', column: 'department_id', label: 'nilai ujian' },
  ],
}

/** Every student of the department is counted again against its (changed) requirements. */
async function recountDepartment(trx: WriteContext['trx'], departmentId: number) {
  // Runs one student after another on the open transaction, so the time to save a requirement
  // grows with the number of students in the department.
  for (const userId of await rotationStudents(trx, departmentId)) {
    await refreshProgress(trx, userId, departmentId)
  }
}

/**
 * Which of competency_id, participation and task_type is needed depends on the kind, so none of
 * them is marked required; check decides instead.
 */
export const requirements: ResourceDef = {
  name: 'requirements',
  table: 'requirements',
  label: 'Target',
  fields: [
    department(true),
    {
      name: 'kind',
      label: 'Jenis',
      kind: 'enum',
      values: ['case', 'skill', 'task'],
      required: true,
      filter: true,
    },
    {
      name: 'competency_id',
      label: 'Kasus atau keterampilan',
      kind: 'ref',
      ref: { table: 'competencies', label: 'Kasus atau keterampilan' },
    },
    {
      name: 'participation',
      label: 'Keterlibatan',
      kind: 'enum',
      values: ['observasi', 'dilaksanakan'],
    },
    { name: 'task_type', label: 'Jenis tugas', kind: 'text', max: 60 },
    { name: 'required', label: 'Jumlah minimal', kind: 'int', required: true, min: 1, max: 1000 },
  ],
  // Returns at the first missing essential, since the later comparisons need a competency id to
  // look up.
  async check({ trx }, row) {
    const errors: Record<string, string> = {}
    // A task target is identified by its type, so the competency rules below do not apply to it.
    if (row['kind'] === 'task') {
      if (!row['task_type']) errors['task_type'] = 'Jenis tugas wajib diisi untuk target tugas'
      return errors
    }
    if (!row['competency_id']) {
      errors['competency_id'] = 'Kasus atau keterampilan wajib diisi'
      return errors
    }
    const item = await competencyOf(trx, Number(row['competency_id']))
    // A missing competency is passed over here because the reference check already reports it. One
    // that exists must share both kind and department: a "skill" target pointing at a "case" is
    // refused, as is one pointing at another department's skill.
    if (item && (item.kind !== row['kind'] || item.department_id !== row['department_id'])) {
      errors['competency_id'] = 'Kasus atau keterampilan bukan milik stase dan jenis ini'
    }
    if (row['kind'] === 'skill' && !row['participation']) {
      errors['participation'] = 'Keterlibatan wajib diisi untuk target keterampilan'
    }
    return errors
  },
  // Removes the counts kept for this requirement before its row goes. Returning null means it
  // never refuses the delete.
  async beforeDelete({ trx }, row) {
    await dropRequirementCounts(trx, Number(row['id']))
    return null
  },
  async afterWrite({ trx }, _id, before, after) {
    // Moving a requirement from department 3 to 5 changes the totals of both, so the old and the
    // new department are recounted. On a create or a delete one of the two is null and is skipped.
    for (const r of [before, after]) {
      if (r) await recountDepartment(trx, Number(r['department_id']))
    }
  },
}

export const rotations: ResourceDef = {
  name: 'rotations',
  table: 'rotations',
  label: 'Rotasi',
  sort: 'start_date',
  fields: [
    student(),
    department(true),
    { name: 'start_date', label: 'Tanggal mulai', kind: 'date', required: true },
    { name: 'end_date', label: 'Tanggal selesai', kind: 'date', required: true },
    {
      name: 'status',
      label: 'Status',
      kind: 'enum',
      values: ['active', 'completed'],
      required: true,
      filter: true,
    },
  ],
  // Enforces what involves several columns or rows: the dates must be in order, a student has one
  // rotation per department, and the rotations of one student do not overlap.
  async check({ trx }, row, id) {
    const errors: Record<string, string> = {}
    const start = String(row['start_date'])
    const end = String(row['end_date'])
    // Comparing as strings is correct because readFields admits only YYYY-MM-DD, where
    // alphabetical order is date order. A rotation of a single day is allowed.
    if (end < start) {
      errors['end_date'] = 'Tanggal selesai tidak boleh sebelum tanggal mulai'
      return errors
    }
    // The record's id is passed along so that an update is compared with the student's other
    // rotations, not with itself; on a create it is null.
    const others = await otherRotations(trx, Number(row['user_id']), id)
    // Reported before any date clash, and instead of it. For the dates both ends are inclusive:
    // next to a rotation from 2024-01-01 to 2024-01-28, a start on 2024-01-28 collides and one on
    // 2024-01-29 does not. Rotations lacking a date are left out of that comparison.
    if (others.some((o) => o.department_id === row['department_id'])) {
      errors['department_id'] = 'Mahasiswa ini sudah memiliki rotasi di stase ini'
    } else if (
      others.some((o) => o.start_date && o.end_date && o.start_date <= end && start <= o.end_date)
    ) {
      errors['start_date'] = 'Tanggal bertabrakan dengan rotasi lain mahasiswa ini'
    }
    return errors
  },
  // Derives the two timestamps the form does not ask for. A start on 2024-03-04 gives approved_at
  // 2024-03-04T00:00:00.000Z, and a rotation entered as already completed is stamped with the
  // current time. The returned row replaces the prepared one, hence the spread.
  async beforeInsert(_ctx, row) {
    return {
      row: {
        ...row,
        approved_at: `${String(row['start_date'])}T00:00:00.000Z`,
        completed_at: row['status'] === 'completed' ? new Date().toISOString() : null,
      },
    }
  },
  async beforeDelete({ trx }, row) {
    const userId = Number(row['user_id'])
    const departmentId = Number(row['department_id'])
    // Stops at the first kind of record the student has in this department and names it in the
    // refusal, so the student's work is not left without its rotation.
    for (const [table, label] of ROTATION_RECORDS) {
      if (await hasRecordsIn(trx, table, userId, departmentId))
        return `Rotasi ini tidak dapat dihapus: mahasiswa sudah memiliki ${label} di stase ini`
    }
    // Reached only when no such records exist; what is dropped are the counts, just before the
    // rotation row itself is deleted.
    await dropRotationCounts(trx, userId, departmentId)
    return null
  },
  async afterWrite({ trx }, _id, before, after) {
    // Updates alone enter here, as a create already received its completed_at in beforeInsert.
    if (before && after) {
      await setRotationCompletedAt(
        trx,
        Number(after['id']),
        after['status'] === 'completed'
          ? ((before['completed_at'] as string | null) ?? new Date().toISOString())
          : null,
      )
    }
    // Comes after the save so that progress is computed from the stored rotation. After a delete
    // there is nothing to refresh, beforeDelete having dropped the counts.
    if (after) await refreshProgress(trx, Number(after['user_id']), Number(after['department_id']))
  },
}

/**
 * Shared by cases and skills, so a change here alters both forms. `kind` is deliberately absent,
 * as it comes from the fixed columns.
 */
const competencyFields: Field[] = [
  department(true),
  { name: 'name', label: 'Nama', kind: 'text', required: true, search: true, max: 200 },
  { name: 'level', label: 'Level', kind: 'text', required: true, max: 10 },
  { name: 'type', label: 'Kelompok', kind: 'text', required: true, search: true, max: 100 },
]
/**
 * A competency used in a recorded activity or named by a target cannot be deleted.
 */
const competencyHolders = [
  { table: 'activity_items', column: 'competency_id', label: 'kegiatan' },
  { table: 'requirements', column: 'competency_id', label: 'target' },
]

/**
 * The scope and the fixed column have to name the same kind: the one hides skills from this
 * resource, the other makes a new row visible to it. Asking for a skill's id here answers 404.
 */
export const cases: ResourceDef = {
  name: 'cases',
  table: 'competencies',
  label: 'Kasus',
  sort: 'name',
  fields: competencyFields,
  scope: sql<boolean>`kind = 'case'`,
  fixed: { kind: 'case' },
  holders: competencyHolders,
}

/**
 * Must override every property that tells the two apart; table, fields, sort order and holders are
 * taken over from cases.
 */
export const skills: ResourceDef = {
  ...cases,
  name: 'skills',
  label: 'Keterampilan',
  scope: sql<boolean>`kind = 'skill'`,
  fixed: { kind: 'skill' },
}

/**
 * Declares no holders and no beforeDelete, so this layer looks at no other table before deleting a
 * room.
 */
export const rooms: ResourceDef = {
  name: 'rooms',
  table: 'rooms',
  label: 'Ruangan',
  sort: 'name',
  fields: [
    department(true),
    { name: 'name', label: 'Nama', kind: 'text', required: true, search: true, max: 150 },
    { name: 'location', label: 'Lokasi', kind: 'text', required: true, search: true, max: 150 },
  ],
}

/**
 * Points are signed: awards add and punishments subtract, within -100 to 100.
 */
export const behaviours: ResourceDef = {
  name: 'behaviours',
  table: 'behaviours',
  label: 'Perilaku',
  sort: 'title',
  fields: [
    { name: 'title', label: 'Judul', kind: 'text', required: true, search: true, max: 200 },
    { name: 'grade', label: 'Predikat', kind: 'text', required: true, max: 60 },
    {
      name: 'type',
      label: 'Jenis',
      kind: 'enum',
      values: ['award', 'punishment'],
      required: true,
      filter: true,
    },
    { name: 'point', label: 'Poin', kind: 'int', required: true, min: -100, max: 100 },
  ],
  holders: [{ table: 'behaviour_grades', column: 'behaviour_id', label: 'penilaian perilaku' }],
  // The allowed sign depends on the type, which a plain min and max cannot express: -5 is accepted
  // for a punishment and refused for an award.
  async check(_ctx, row): Promise<Record<string, string>> {
    const point = Number(row['point'])
    if (row['type'] === 'award' && point < 0) return { point: 'Poin penghargaan harus positif' }
    if (row['type'] === 'punishment' && point > 0) return { point: 'Poin sanksi harus negatif' }
    return {}
  },
}

/**
 * Scores are whole numbers from 0 to 100, so 87.5 is refused. The student must exist as a student,
 * not merely as a user.
 */
export const examScores: ResourceDef = {
  name: 'exam_scores',
  table: 'exam_scores',
  label: 'Nilai ujian',
  sort: 'id',
  stamped: true,
  fields: [
    student(),
    department(true),
    { name: 'name', label: 'Nama ujian', kind: 'text', required: true, search: true, max: 150 },
    { name: 'score', label: 'Nilai', kind: 'int', required: true, min: 0, max: 100 },
  ],
}

// The criteria of each scored form: what the lecturer's assessment lists, and all it accepts.
export const criteria: ResourceDef = {
  name: 'criteria',
  table: 'criteria',
  label: 'Kriteria penilaian',
  sort: 'position',
  fields: [
    {
      name: 'form',
      label: 'Formulir',
      kind: 'enum',
      values: [...CRITERIA_FORMS, 'Presentasi'],
      required: true,
      filter: true,
    },
    { name: 'name', label: 'Kriteria', kind: 'text', required: true, search: true, max: 200 },
    { name: 'position', label: 'Urutan', kind: 'int', required: true, min: 0, max: 100 },
  ],
  // A name may recur on different forms but not within one. Marking the field unique would compare
  // it across the whole table, so the pair is checked here.
  async check({ trx }, row, id) {
    const clash = await criterionTaken(trx, String(row['form']), String(row['name']), id)
    const errors: Record<string, string> = {}
    if (clash) errors['name'] = 'Kriteria ini sudah ada pada formulir tersebut'
    return errors
  },
}

/**
 * Names must differ from one another, because resourceRoutes builds each path from them and two
 * alike would register the same route twice.
 */
export const RESOURCES: ResourceDef[] = [
  students,
  lecturers,
  hospitals,
  departments,
  requirements,
  rotations,
  rooms,
  cases,
  skills,
  behaviours,
  examScores,
  criteria,
]
