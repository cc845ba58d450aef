import type { Db } from '../../db/index'

/** The students with a rotation in the department. */
export async function rotationStudents(trx: Db, departmentId: number): Promise<number[]> {
  const rows = await trx
    .selectFrom('rotations')
    .select('user_id')
    .where('department_id', '=', departmentId)
    .execute()
  return rows.map((r) => r.user_id)
}

/** The kind and department of a case or skill, or undefined when the id is none. */
export async function competencyOf(trx: Db, id: number) {
  return trx
    .selectFrom('competencies')
    .select(['kind', 'department_id'])
    .where('id', '=', id)
    .executeTakeFirst()
}

/** Forgets the counts of a requirement (before it goes). */
export async function dropRequirementCounts(trx: Db, requirementId: number): Promise<void> {
  await trx.deleteFrom('progress_counts').where('requirement_id', '=', requirementId).execute()
}

/** A student's rotations but one (`exceptId`, or none), with their departments and dates. */
export async function otherRotations(trx: Db, userId: number, exceptId: number | null) {
  return trx
    .selectFrom('rotations')
    .select(['id', 'department_id', 'start_date', 'end_date'])
    .where('user_id', '=', userId)
    .where('id', '<>', exceptId ?? -1)
    .execute()
}

/** The tables of a student's records in a department, which keep its rotation from going. */
export const ROTATION_RECORDS = [
  ['attendances', 'catatan kehadiran'],
  ['activities', 'kegiatan'],
  ['tasks', 'tugas'],
  ['exam_scores', 'nilai ujian'],
] as const

/** Whether the student has any record of the table in the department. */
export async function hasRecordsIn(
  trx: Db,
  table: (typeof ROTATION_RECORDS)[number][0],
  userId: number,
  departmentId: number,
): Promise<boolean> {
  const found = await trx
    .selectFrom(table)
    .select('id')
    .where('user_id', '=', userId)
    .where('department_id', '=', departmentId)
    .executeTakeFirst()
  return found !== undefined
}

/** Forgets a student's counts in a department (with the rotation there). */
export async function dropRotationCounts(
  trx: Db,
  userId: number,
  departmentId: number,
): Promise<void> {
  await trx
    .deleteFrom('progress_counts')
    .where('user_id', '=', userId)
    .where('department_id', '=', departmentId)
    .execute()
}

export async function setRotationCompletedAt(
  trx: Db,
  id: number,
  completedAt: string | null,
): Promise<void> {
  await trx
    .updateTable('rotations')
    .set({ completed_at: completedAt })
    .where('id', '=', id)
    .execute()
}

/** Whether a criterion other than `exceptId` of the form already has the name. */
export async function criterionTaken(
  trx: Db,
  form: string,
  name: string,
  exceptId: number | null,
): Promise<boolean> {
  const clash = await trx
    .selectFrom('criteria')
    .select('id')
    .where('form', '=', form)
    .where('name', '=', name)
    .where('id', '!=', exceptId ?? -1)
    .executeTakeFirst()
  return clash !== undefined
}

/** Gives an uploaded file of the owner kind its owner, once the record naming it is written. */
export async function attachFile(
  trx: Db,
  fileId: number,
  ownerKind: string,
  ownerId: number,
): Promise<void> {
  await trx
    .updateTable('files')
    .set({ owner_id: ownerId })
    .where('id', '=', fileId)
    .where('owner_kind', '=', ownerKind)
    .execute()
}
