import { LOCKS, lockInTransaction, type Db } from '../db/index'
import type { FileStore } from '../lib/files'
import { hashPassword } from '../lib/passwords'
import { refreshProgress } from '../lib/progress'
import { recordPastVerifications } from '../lib/verification_log'
import { seedAssessedTasks, seedFirstTasks, seedGrades } from './assessments'
import { seedCatalogue, seedDepartments, seedRequirements } from './catalogue'
import type { Seeding } from './context'
import { seedFirstWeeks, seedRotationHistories } from './logbook'
import { seedAnnouncements, seedGuides, seedNotifications } from './news'
import { seedRotations, seedUsers } from './people'

export { DEMO_USERS } from './people'

export interface SeedOptions {
  demoPassword: string
  /** Reference time of the demo records (tests pin it). */
  now?: Date
}

async function isEmpty(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  return Number(row.n) === 0
}

// One scrypt run per password and process (tests seed many databases).
const hashes = new Map<string, Promise<string>>()
function demoHash(password: string): Promise<string> {
  let hash = hashes.get(password)
  if (!hash) {
    hash = hashPassword(password)
    hashes.set(password, hash)
  }
  return hash
}

/**
 * Fills an empty database with demo data; a database that holds any user is left alone. The steps
 * run in this order, so every seeded database holds the same ids.
 */
export async function seedIfEmpty(
  db: Db,
  files: FileStore,
  options: SeedOptions,
): Promise<boolean> {
  if (!(await isEmpty(db))) return false
  const passwordHash = await demoHash(options.demoPassword)
  const now = (options.now ?? new Date()).getTime()
  const daysAgo = (days: number, hour = 8) => {
    const d = new Date(now - days * 86_400_000)
    d.setUTCHours(hour - 7, 0, 0, 0)
    return d.toISOString()
  }
  const written: string[] = []
  try {
    const seeded = await db.transaction().execute(async (trx) => {
      // Instances starting together: one seeds, the others find the data there.
      await lockInTransaction(trx, LOCKS.seed)
      if (!(await isEmpty(trx))) return false
      const saveFile: Seeding['saveFile'] = async (kind, name, content, owner) => {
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
      const dept = await seedDepartments(trx)
      const uid = await seedUsers(trx, dept, passwordHash, daysAgo)
      const s: Seeding = { trx, daysAgo, saveFile, dept, uid }
      await seedRotations(s)
      const catalogue = await seedCatalogue(s)

      // The students' records in their current departments, each verified by a lecturer of
      // that department (lecturers act only within their own).
      await seedFirstWeeks(s, catalogue)
      const assessedTaskId = await seedFirstTasks(s, catalogue)
      await seedGrades(s, catalogue)

      // What each department asks, and more records against it. The progress journeys rely on:
      // mahasiswa1 behind in Ilmu Penyakit Dalam (week 8 of 8, 7 of 47 done) and well along in
      // Ilmu Bedah; a new Penyakit Dalam activity with the case "Hipertensi esensial" and the
      // skill "Anamnesis dan pemeriksaan fisik umum" done as "observasi" raises both rows by one
      // once verified. dosen1's list: Anisa Rahmawati (behind) first, then Citra Maharani (week
      // 6, past half done) and Dimas Saputra (week 2).
      await seedRequirements(s, catalogue)
      await seedRotationHistories(s, catalogue)
      await seedAssessedTasks(s, catalogue)
      const rotations = await trx
        .selectFrom('rotations')
        .select(['user_id', 'department_id'])
        .execute()
      for (const r of rotations) await refreshProgress(trx, r.user_id, r.department_id)
      await recordPastVerifications(trx)

      const announcementIds = await seedAnnouncements(s)
      await seedGuides(s)
      await seedNotifications(s, announcementIds, assessedTaskId)
      return true
    })
    if (!seeded) files.discard(written)
    return seeded
  } catch (error) {
    files.discard(written)
    throw error
  }
}
