import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'

export class QRCodeParam {
  constructor(
    readonly id: string,
    /** "assessments" or "assignments". */
    readonly resource: string,
  ) {}
}

export const unknownRecordCode = 'Kode QR tidak dikenali sebagai kode tugas mahasiswa'

// A record code is one leading character and then the record's path under the API. Only a task
// record's own path is ever requested: no scheme, host, "..", query, escapes or other resources.
const recordPath = /^(assessments|assignments)\/[A-Za-z0-9_-]+$/

/** The API path a scanned record code names, or null when it may not be requested. */
export function scannedRecordPath(payload: string): string | null {
  const remainder = payload.slice(1)
  return recordPath.test(remainder) ? remainder : null
}

export const alreadyAssessed = 'Tugas ini sudah dinilai'

/**
 * Why the task a code named is no task for the lecturer to assess, or null when it is: a
 * scientific task is assessed only as a presentation (guidance is verified with the lecturer's
 * own code), and an assessed task is never assessed again, so no form is shown for either.
 */
export function notAssessable(path: string, task: TaskDataEntity): string | null {
  if (path.startsWith('assignments/') && task.activity.trim().toLowerCase() !== 'presentasi') {
    return unknownRecordCode
  }
  return task.isVerified ? alreadyAssessed : null
}
