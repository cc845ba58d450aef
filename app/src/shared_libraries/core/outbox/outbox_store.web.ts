/*
 * Keeps outbox records and their files' bytes in two IndexedDB object stores, joined by the `path`
 * in each record's file list, which is the key of the blob. A change first turns the picked files
 * into blobs, then opens a transaction, and resolves once that has committed. Reading a file back
 * gives its bytes along with an object address for showing it. Those addresses are cached per key
 * and must be revoked when the files go.
 */
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import {
  KeptRecordGoneError,
  OutboxStore,
  type KeptFile,
  type KeptRecord,
  type NewKeptRecord,
} from './types'

const databaseName = 'outbox'
const records = 'records'
const files = 'files'

/**
 * Settles with a single request; for a write this is not yet the commit, which `finished` waits
 * for.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB'))
  })
}

/**
 * Resolves on commit, so a caller never reports a record as kept while the browser can still roll
 * it back.
 */
function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve()
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB'))
  })
}

/** The files' bytes, read before any transaction: it would end while a fetch is awaited. */
async function blobsOf(
  prefix: string,
  picked: readonly PickedFile[],
): Promise<{ kept: KeptFile[]; blobs: Blob[] }> {
  // One file that cannot be read rejects the whole call before a transaction is opened, so nothing
  // is stored in part. The results keep the order of `picked`, which lets `blobs[index]` go with
  // `kept[index]`.
  const blobs = await Promise.all(
    picked.map(async (file) =>
      file.bytes !== null
        ? new Blob([file.bytes as BlobPart], { type: file.mimeType })
        : await (await fetch(file.path)).blob(),
    ),
  )
  const kept: KeptFile[] = picked.map((file, index) => ({
    path: `${prefix}/${index}`,
    name: file.name,
    size: blobs[index]?.size ?? file.size,
  }))
  return { kept, blobs }
}

/**
 * The web: records and their files' bytes in the browser's IndexedDB (a picked file's blob
 * address dies with the page, so the bytes themselves are kept), in one transaction per change.
 */
export class WebOutboxStore extends OutboxStore {
  private database: Promise<IDBDatabase> | null = null
  // One address per kept file, so the edit form can show it; let go with the record's files.
  private readonly addresses = new Map<string, string>()

  constructor(private readonly factory: () => IDBFactory = () => indexedDB) {
    super()
  }

  private open(): Promise<IDBDatabase> {
    // The promise is stored before the database has opened, so calls made at the same time share
    // one connection.
    this.database ??= new Promise((resolve, reject) => {
      const request = this.factory().open(databaseName, 1)
      request.onupgradeneeded = () => {
        request.result.createObjectStore(records, { keyPath: 'id' })
        // This store has no key path: each `put` has to name the key itself, the file's `path`.
        request.result.createObjectStore(files)
      }
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error ?? new Error('IndexedDB'))
    })
    return this.database
  }

  async all(): Promise<KeptRecord[]> {
    const database = await this.open()
    const all = await done(
      database.transaction(records).objectStore(records).getAll() as IDBRequest<KeptRecord[]>,
    )
    // `getAll` returns records in order of id, which says nothing of their age. ISO times in UTC
    // sort as text, oldest first, and the id settles equal times so that the order stays stable.
    return all.sort((a, b) => a.keptAt.localeCompare(b.keptAt) || a.id.localeCompare(b.id))
  }

  async keep(record: NewKeptRecord, picked: readonly PickedFile[]): Promise<KeptRecord> {
    const { kept, blobs } = await blobsOf(record.id, picked)
    const full: KeptRecord = { ...record, files: kept, refusal: null }
    const database = await this.open()
    const transaction = database.transaction([records, files], 'readwrite')
    kept.forEach((file, index) => transaction.objectStore(files).put(blobs[index], file.path))
    transaction.objectStore(records).put(full)
    await finished(transaction)
    return full
  }

  async replace(
    record: Omit<KeptRecord, 'files'>,
    picked: readonly PickedFile[],
  ): Promise<KeptRecord> {
    // The revision makes the keys new: a file kept as 'a/0' is followed by 'a/r1/0', so a cached
    // address never stands for other bytes.
    const { kept, blobs } = await blobsOf(`${record.id}/r${record.revision ?? 0}`, picked)
    const full: KeptRecord = { ...record, files: kept }
    const database = await this.open()
    const transaction = database.transaction([records, files], 'readwrite')
    const store = transaction.objectStore(records)
    // Read and written in one transaction: a record sent or deleted meanwhile is not brought back.
    const old = (await done(store.get(record.id) as IDBRequest<KeptRecord | undefined>)) ?? null
    if (old === null) {
      // The aborted transaction rejects `finished`; that is swallowed so the caller gets
      // `KeptRecordGoneError` instead.
      transaction.abort()
      await finished(transaction).catch(() => undefined)
      throw new KeptRecordGoneError()
    }
    for (const file of old.files) transaction.objectStore(files).delete(file.path)
    kept.forEach((file, index) => transaction.objectStore(files).put(blobs[index], file.path))
    store.put(full)
    await finished(transaction)
    // Addresses are let go after the commit, since a failed change leaves the old files in use.
    this.forget(old.files)
    return full
  }

  async update(record: KeptRecord): Promise<void> {
    const database = await this.open()
    const transaction = database.transaction(records, 'readwrite')
    transaction.objectStore(records).put(record)
    await finished(transaction)
  }

  async remove(id: string): Promise<void> {
    const database = await this.open()
    // An id with no record counts as one without files, so removing it again does nothing.
    const existing = (await done(
      database.transaction(records).objectStore(records).get(id) as IDBRequest<
        KeptRecord | undefined
      >,
    )) ?? { files: [] }
    const transaction = database.transaction([records, files], 'readwrite')
    transaction.objectStore(records).delete(id)
    for (const file of existing.files) transaction.objectStore(files).delete(file.path)
    await finished(transaction)
    this.forget(existing.files)
  }

  private addressOf(key: string, blob: Blob): string {
    // Where object addresses are not supported, the key stands in for one; the bytes still travel
    // in the `PickedFile`.
    if (typeof URL.createObjectURL !== 'function') return `outbox:${key}`
    const known = this.addresses.get(key)
    if (known !== undefined) return known
    const address = URL.createObjectURL(blob)
    this.addresses.set(key, address)
    return address
  }

  /**
   * An object address holds its blob in memory until it is revoked. Files that were never opened
   * have none and are skipped.
   */
  private forget(kept: readonly KeptFile[]): void {
    for (const file of kept) {
      const address = this.addresses.get(file.path)
      if (address === undefined) continue
      URL.revokeObjectURL(address)
      this.addresses.delete(file.path)
    }
  }

  async fileOf(file: KeptFile): Promise<PickedFile> {
    const database = await this.open()
    const blob = (await done(database.transaction(files).objectStore(files).get(file.path))) as
      Blob | undefined
    // `draft` leaves such a file out, while `formOf` turns the error into
    // `UnreadableKeptFileError`.
    if (blob === undefined) throw new Error(`The kept file ${file.path} is gone`)
    const bytes = new Uint8Array(await blob.arrayBuffer())
    // The bytes go up; the address is for showing the file (a preview in the edit form).
    return new PickedFile(this.addressOf(file.path, blob), file.name, bytes.length, bytes)
  }
}

export function platformOutboxStore(): OutboxStore {
  return new WebOutboxStore()
}
