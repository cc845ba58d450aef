import { insertAttendance } from '../routes/attendances/repository'
import { demoLecturers, FIRST_STUDENTS, unverified, verifiedBy, type Lecturer } from './context'
import type { Seeding } from './context'
import { competencyOf, type Catalogue } from './catalogue'
import {
  BEDAH_ACTIVITIES,
  CITRA_ACTIVITIES,
  DEPARTMENTS,
  DIMAS_ACTIVITIES,
  HOSPITALS,
  ROOMS,
  type DemoActivity,
  type DepartmentKey,
} from './data'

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
  if (room.endsWith(' Pria')) return 'Laki-laki'
  if (room.endsWith(' Wanita')) return 'Perempuan'
  return index % 2 ? 'Laki-laki' : 'Perempuan'
}

/**
 * mahasiswa1 (Penyakit Dalam) and mahasiswa2 (Anak): twelve days of arrivals and departures
 * (verified by their department's lecturer up to three days ago), a sick day today, and six
 * activities, the first three verified.
 */
export async function seedFirstWeeks(s: Seeding, catalogue: Catalogue): Promise<void> {
  const { trx, dept, uid, daysAgo } = s
  const lecturerOf = demoLecturers(uid)
  const { caseIds, skillIds, hospitalIds } = catalogue
  for (const student of FIRST_STUDENTS) {
    const verified = verifiedBy(lecturerOf[student.key])
    const hospital = HOSPITALS[0]
    for (let day = 12; day >= 1; day--) {
      for (const [type, hour] of [
        ['masuk', 7],
        ['pulang', 15],
      ] as const) {
        await insertAttendance(trx, {
          user_id: uid(student.name),
          department_id: dept[student.key],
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
    await insertAttendance(trx, {
      user_id: uid(student.name),
      department_id: dept[student.key],
      hospital_id: hospitalIds[0] ?? null,
      location: hospital.name,
      type: 'sakit',
      category: 'dinas',
      note: 'Demam sejak semalam, surat dokter menyusul.',
      coordinates: hospital.cordinates,
      created_at: daysAgo(0, 7),
      ...unverified,
    })
    const rooms = ROOMS[student.key]
    for (let i = 0; i < 6; i++) {
      const activity = await trx
        .insertInto('activities')
        .values({
          user_id: uid(student.name),
          department_id: dept[student.key],
          week: 1 + (i % 3),
          gender: DEMO_PATIENTS[student.key][i]?.[0] ?? 'Perempuan',
          age: String(DEMO_PATIENTS[student.key][i]?.[1] ?? 0),
          location: hospital.name,
          room: rooms[i % rooms.length] ?? '',
          deleted_at: null,
          created_at: daysAgo(20 - i * 3, 10),
          ...verified(i < 3, daysAgo(20 - i * 3, 12)),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      const cases = caseIds[student.key]
      const skills = skillIds[student.key]
      await trx
        .insertInto('activity_items')
        .values([
          {
            activity_id: activity.id,
            competency_id: cases[i % cases.length] ?? -1,
            kind: 'case',
            participation: null,
            position: 0,
          },
          {
            activity_id: activity.id,
            competency_id: skills[i % skills.length] ?? -1,
            kind: 'skill',
            participation: i % 2 ? 'dilaksanakan' : 'observasi',
            position: 1,
          },
        ])
        .execute()
    }
  }
}

/**
 * A student's activities of one rotation, spread evenly from `firstDay` to `lastDay` days ago, in
 * the rotation's weeks counted from its approval `approvedDay` days ago.
 */
async function seedRotationActivities(
  s: Seeding,
  catalogue: Catalogue,
  student: string,
  key: DepartmentKey,
  list: DemoActivity[],
  days: { approved: number; first: number; last: number },
  by: Lecturer,
): Promise<void> {
  const { trx, dept, uid, daysAgo } = s
  const competency = competencyOf(catalogue)
  const weeks = DEPARTMENTS.find((d) => d.key === key)?.weeks ?? 1
  const rooms = ROOMS[key]
  for (const [i, [caseName, skillName, way, yes]] of list.entries()) {
    const day = Math.round(
      days.first - ((days.first - days.last) * i) / Math.max(1, list.length - 1),
    )
    const activity = await trx
      .insertInto('activities')
      .values({
        user_id: uid(student),
        department_id: dept[key],
        // The week of the rotation the day falls in (counted from its approval).
        week: Math.min(weeks, Math.max(1, Math.floor((days.approved - day) / 7) + 1)),
        gender: patientGender(rooms[i % rooms.length] ?? '', i),
        // In months, as the app's form sends it.
        age: String((19 + ((i * 13) % 60)) * 12 + (i % 12)),
        location: HOSPITALS[0].name,
        room: rooms[i % rooms.length] ?? '',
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

/**
 * The activities the progress journeys rely on: mahasiswa1's finished Ilmu Bedah, mahasiswa3's
 * six weeks and mahasiswa4's first in Penyakit Dalam.
 */
export async function seedRotationHistories(s: Seeding, catalogue: Catalogue): Promise<void> {
  const lecturers = demoLecturers(s.uid)
  const story = (
    student: string,
    key: DepartmentKey,
    list: DemoActivity[],
    approved: number,
    first: number,
    last: number,
    by: Lecturer,
  ) => seedRotationActivities(s, catalogue, student, key, list, { approved, first, last }, by)
  await story('mahasiswa1', 'bedah', BEDAH_ACTIVITIES, 120, 118, 66, lecturers.bedah)
  await story('mahasiswa3', 'interna', CITRA_ACTIVITIES, 38, 36, 1, lecturers.interna)
  await story('mahasiswa4', 'interna', DIMAS_ACTIVITIES, 9, 8, 1, lecturers.interna)
}
