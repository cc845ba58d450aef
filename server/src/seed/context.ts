import type { Db } from '../db/index'
import type { FileKind } from '../lib/files'
import type { DepartmentKey } from './data'

/** What every seeding step works with: the transaction and the demo's reference time. */
export interface Seeding {
  trx: Db
  /** `days` before the reference time, at `hour` o'clock in the programme's zone (UTC+7). */
  daysAgo: (days: number, hour?: number) => string
  /** Stores a demo file for an owner kind; its id. */
  saveFile: (kind: FileKind, name: string, content: Buffer, owner: string) => Promise<number>
  /** The ids of the departments by key. */
  dept: Record<DepartmentKey, number>
  /** The id of a demo user by username. */
  uid: (username: string) => number
}

export interface Lecturer {
  id: number
  name: string
  role: string
}

/** The verification columns of a record `by` verified at `at` (yes), or of an unverified one. */
export const verifiedBy = (by: Lecturer) => (yes: boolean, at: string) =>
  yes
    ? {
        verified_at: at,
        verified_by_id: by.id,
        verified_by_name: by.name,
        verified_by_role: by.role,
      }
    : {
        verified_at: null,
        verified_by_id: null,
        verified_by_name: null,
        verified_by_role: null,
      }

export const unverified = {
  verified_at: null,
  verified_by_id: null,
  verified_by_name: null,
  verified_by_role: null,
}

/** The lecturers who verify the demo students' records, each in their own department. */
export function demoLecturers(uid: Seeding['uid']) {
  return {
    interna: { id: uid('dosen1'), name: 'dr. Hendra Wijaya, Sp.PD', role: 'Dosen' },
    anak: { id: uid('dosen2'), name: 'dr. Sri Lestari, Sp.A', role: 'Dosen' },
    bedah: { id: uid('dosen3'), name: 'dr. Ahmad Fauzi, Sp.B', role: 'Dosen' },
  }
}

/** The two students with a fortnight of records in their current department. */
export const FIRST_STUDENTS = [
  { name: 'mahasiswa1', key: 'interna' },
  { name: 'mahasiswa2', key: 'anak' },
] as const
