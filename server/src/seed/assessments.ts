/*
 * Fills the demo data with tasks, exam scores and behaviour grades for the demo students.
 * Everything goes through the transaction held by the seeding context, whose lookups turn demo
 * names into user and department ids and day counts into times. Users, departments and the
 * catalogue must therefore exist before these functions run. Waiting rows take the shared
 * unverified columns, and assessed ones take the columns built for a lecturer. Dates are relative
 * to the day of seeding, so the data keeps the same age whenever it is created.
 */
import { demoLecturers, FIRST_STUDENTS, unverified, verifiedBy, type Lecturer } from './context'
import type { Seeding } from './context'
import { competencyOf, type Catalogue } from './catalogue'
import { CRITERIA, EXAMS, type DepartmentKey } from './data'

/**
 * mahasiswa1's tasks in Penyakit Dalam: one assessed, two waiting, one scientific pair (the
 * guidance verified, the presentation waiting). The assessed task's id.
 */
export async function seedFirstTasks(s: Seeding, catalogue: Catalogue): Promise<number> {
  const { trx, dept, uid, daysAgo } = s
  const { caseIds, skillIds } = catalogue
  // Bound to the lecturer once; each later call returns the verified columns for a given time,
  // ready to be spread into a row.
  const verified = verifiedBy(demoLecturers(uid).interna)
  const m1 = uid('mahasiswa1')
  // Inserted apart from the others because its id is returned to the caller. The criterion scores
  // add up to the stored mean: 82 + 84 + 83 + 85 + 81 + 84 + 82 = 581. The fallback of 83 for
  // further criteria would leave that mean unchanged, but changing a listed score means working
  // out the score column again.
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
  // The first two rows wait for assessment, so their score, detail and feedback are null. The last
  // two form the pair: they share the task "Laporan Kasus" and differ in activity. The "Bimbingan"
  // row is verified through the assignments route, while that route refuses "Presentasi", which is
  // why the latter waits here with a link instead of a message.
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
        ...unverified,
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
        ...unverified,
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
        ...unverified,
      },
    ])
    .execute()
  return assessed.id
}

/** Exam scores of the first two students; mahasiswa1's behaviour grades (points +5 -5). */
export async function seedGrades(s: Seeding, catalogue: Catalogue): Promise<void> {
  const { trx, dept, uid, daysAgo } = s
  const { behaviourIds } = catalogue
  const lecturer = demoLecturers(uid).interna
  const m1 = uid('mahasiswa1')
  // Each student gets the full set of exams in one department, the one named by the student's key.
  for (const student of FIRST_STUDENTS) {
    // The position sets both the score and the date: the first exam gets 92 and lies 30 days back,
    // the second 84 and 25 days, the third 76 and 20, the fourth 58 and 15. A fifth or later exam
    // would score 70.
    for (const [i, name] of EXAMS.entries()) {
      await trx
        .insertInto('exam_scores')
        .values({
          user_id: uid(student.name),
          department_id: dept[student.key],
          name,
          score: [92, 84, 76, 58][i] ?? 70,
          created_at: daysAgo(30 - i * 5, 10),
        })
        .execute()
    }
  }
  // Picks the third and sixth behaviours of the catalogue by position, so reordering the catalogue
  // changes which ones are graded. The lecturer's name is stored beside the id, as in verified
  // records.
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
  // Inserting grades here does not touch the user's points, so the total is written by hand: 100 +
  // 5 - 5 = 100. It must be kept in step with the two grades above.
  await trx
    .updateTable('users')
    .set({ point: 100 + 5 - 5 })
    .where('id', '=', m1)
    .execute()
}

/**
 * The mandatory tasks the progress journeys rely on: mahasiswa1's assessed ones in Ilmu Bedah,
 * mahasiswa3's in Penyakit Dalam (one still waiting).
 */
export async function seedAssessedTasks(s: Seeding, catalogue: Catalogue): Promise<void> {
  const { trx, dept, uid, daysAgo } = s
  // Finds a case or skill id by department, kind and name, so the names passed below must match
  // the catalogue's entries.
  const competency = competencyOf(catalogue)
  const lecturers = demoLecturers(uid)
  // Adds one assessment task. The lecturer decides its state: with one, the row gets scores,
  // feedback and a verification dated one day after its creation (day 30 is verified at day 29);
  // with null, those columns stay empty and the task waits.
  const addAssessed = async (
    student: string,
    key: DepartmentKey,
    type: keyof typeof CRITERIA,
    day: number,
    by: Lecturer | null,
    caseName: string | null,
    skillName: string | null,
  ) => {
    // A type without criteria gives an empty list. The mean then divides by 1 instead of 0 and
    // comes out as 0 rather than NaN.
    const criteria = CRITERIA[type] ?? []
    // Varies the scores between 75 and 84 without randomness, so each run gives the same data.
    // Seven criteria would get 75, 78, 81, 84, 77, 80 and 83, a sum of 558 and a rounded mean of
    // 80.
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
        ...(by ? verifiedBy(by)(true, daysAgo(day - 1, 14)) : unverified),
      })
      .execute()
  }
  // Each call names either a case or a skill and passes null for the other: DOPs tasks take a
  // skill, CBD and MiniCex tasks a case.
  await addAssessed('mahasiswa1', 'bedah', 'DOPs', 100, lecturers.bedah, null, 'Penjahitan luka')
  await addAssessed('mahasiswa1', 'bedah', 'DOPs', 80, lecturers.bedah, null, 'Pemasangan bidai')
  await addAssessed('mahasiswa1', 'bedah', 'CBD', 70, lecturers.bedah, 'Apendisitis akut', null)
  const interna = lecturers.interna
  // The day counts fall from 30 to 3, so this student's tasks are inserted oldest first.
  await addAssessed('mahasiswa3', 'interna', 'MiniCex', 30, interna, 'Hipertensi esensial', null)
  await addAssessed('mahasiswa3', 'interna', 'MiniCex', 16, interna, 'Pneumonia komunitas', null)
  await addAssessed('mahasiswa3', 'interna', 'DOPs', 12, interna, null, 'Pemasangan infus')
  // No lecturer is passed, which makes this the one task still waiting: it has a case but no
  // score, detail, feedback or assessment type.
  await addAssessed('mahasiswa3', 'interna', 'CBD', 3, null, 'Gagal jantung akut', null)
}
