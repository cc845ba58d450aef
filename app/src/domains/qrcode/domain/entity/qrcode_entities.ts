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
