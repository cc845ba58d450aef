import type { PickedFile } from '@/shared_libraries/utils/models/picked_file'

/** A file of a kept record, in the app's own storage. */
export interface KeptFile {
  /** Where the copy lives: a file address on phones, a key of the browser's database on the web. */
  readonly path: string
  readonly name: string
  readonly size: number
}

/** A create that waits on the device for the connection, with the key it will be sent with. */
export interface KeptRecord {
  readonly id: string
  /** Which feature's create this is ("rotation_activity", ...). */
  readonly kind: string
  readonly idempotencyKey: string
  /** When it was kept, as an ISO text. */
  readonly keptAt: string
  /** The request as JSON; each file stands in it as `{ "$file": index }`. */
  readonly fields: unknown
  readonly files: readonly KeptFile[]
  /** The server's message when it refused the record; it then waits for the student. */
  readonly refusal: string | null
  /** How often the student changed it since it was kept (absent: never). */
  readonly revision?: number
  /**
   * What the form showed for choices the request carries only as ids (a case's name and level,
   * a hospital's name), keyed by the form; the edit form shows them again without the network.
   */
  readonly choices?: KeptChoices
}

/** The record is no longer kept: it was sent or deleted meanwhile. */
export class KeptRecordGoneError extends Error {
  constructor() {
    super('Data ini sudah tidak ada di perangkat: sudah terkirim atau dihapus. Lihat riwayat.')
  }
}

/** One catalogue entry the student chose, as the form showed it. */
export interface KeptChoice {
  readonly name: string
  readonly level: string
}

/** A form's choices, keyed `case:<id>`, `skill:<id>`, `hospital:<id>`. */
export type KeptChoices = Readonly<Record<string, KeptChoice>>

export type NewKeptRecord = Omit<KeptRecord, 'files' | 'refusal'>

/**
 * The device's store of kept records, which outlives the app being closed, killed or updated.
 * Records come back oldest first.
 */
export abstract class OutboxStore {
  abstract all(): Promise<KeptRecord[]>
  /** Copies the files into the app's own storage and keeps the record with them. */
  abstract keep(record: NewKeptRecord, files: readonly PickedFile[]): Promise<KeptRecord>
  /** Replaces a kept record's fields, key or refusal; its files stay. */
  abstract update(record: KeptRecord): Promise<void>
  /**
   * Replaces a kept record in place (its id and its place in the queue stay) with new fields and
   * files: the new files are copied first, then the record is swapped, then the files it no
   * longer has are removed. The files may be the record's own kept copies.
   */
  abstract replace(
    record: Omit<KeptRecord, 'files'>,
    files: readonly PickedFile[],
  ): Promise<KeptRecord>
  /** Removes a record and its files. */
  abstract remove(id: string): Promise<void>
  /** A kept file as an upload can send it. */
  abstract fileOf(file: KeptFile): Promise<PickedFile>
}
