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
}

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
  /** Removes a record and its files. */
  abstract remove(id: string): Promise<void>
  /** A kept file as an upload can send it. */
  abstract fileOf(file: KeptFile): Promise<PickedFile>
}
