import type { FormValue } from '@/shared_libraries/core/network/multipart'
import { newSubmissionKey } from '@/shared_libraries/core/network/submission_key'
import { FailureResponse } from '@/shared_libraries/utils/error/failure_response'
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { failure, value, type Result } from '@/shared_libraries/utils/state/outcome'
import type { OutboxSync } from './outbox_sync'
import { KeptRecordGoneError, type KeptChoices, type KeptRecord, type OutboxStore } from './types'

export type KeptForm = { [key: string]: FormValue }

/** A kept file is gone from the device's store (or a copy of it cannot be read). */
export class UnreadableKeptFileError extends Error {
  constructor() {
    super('Dokumen yang disimpan tidak dapat dibaca lagi. Hapus data ini lalu buat ulang.')
  }
}

/** Files stand in the stored JSON as `{ "$file": index }`. */
export function withoutFiles(form: KeptForm): { fields: unknown; files: PickedFile[] } {
  const files: PickedFile[] = []
  const visit = (each: FormValue): unknown => {
    if (each instanceof PickedFile) {
      files.push(each)
      return { $file: files.length - 1 }
    }
    if (Array.isArray(each)) return each.map((item: FormValue) => visit(item))
    if (each !== null && typeof each === 'object') {
      return Object.fromEntries(Object.entries(each).map(([key, item]) => [key, visit(item)]))
    }
    return each
  }
  return { fields: visit(form), files }
}

export function withFiles(fields: unknown, files: readonly PickedFile[]): KeptForm {
  const visit = (each: unknown): FormValue => {
    if (Array.isArray(each)) return each.map(visit)
    if (each !== null && typeof each === 'object') {
      const index = (each as { $file?: unknown }).$file
      if (typeof index === 'number') {
        const file = files[index]
        if (file === undefined) throw new UnreadableKeptFileError()
        return file
      }
      return Object.fromEntries(Object.entries(each).map(([key, item]) => [key, visit(item)]))
    }
    return typeof each === 'string' || typeof each === 'number' || typeof each === 'boolean'
      ? each
      : null
  }
  const form = visit(fields)
  return form !== null && typeof form === 'object' && !Array.isArray(form) ? (form as KeptForm) : {}
}

/** One kind's records in the shared outbox: what a feature's outbox data source is made of. */
export class KindOutbox {
  constructor(
    private readonly store: OutboxStore,
    private readonly sync: OutboxSync,
    readonly kind: string,
    private readonly now: () => Date = () => new Date(),
    private readonly newId: () => string = newSubmissionKey,
  ) {}

  /** Keeps the form as it would have been sent (department included) with its key. */
  async keep(
    form: KeptForm,
    idempotencyKey: string,
    choices: KeptChoices = {},
  ): Promise<KeptRecord> {
    const { fields, files } = withoutFiles(form)
    const record = await this.store.keep(
      {
        id: this.newId(),
        kind: this.kind,
        idempotencyKey,
        keptAt: this.now().toISOString(),
        fields,
        choices,
      },
      files,
    )
    this.sync.changed()
    return record
  }

  /** One kept record of this kind; gone when it was sent or deleted meanwhile. */
  async record(id: string): Promise<KeptRecord> {
    const record = (await this.kept()).find((each) => each.id === id)
    if (record === undefined) throw new KeptRecordGoneError()
    return record
  }

  /**
   * A kept record as its form opens it: the fields as kept and the files that can still be read,
   * in their order (one that cannot is left out, and the form shows what remains).
   */
  async draft(
    id: string,
  ): Promise<{ record: KeptRecord; fields: Record<string, unknown>; files: PickedFile[] }> {
    const record = await this.record(id)
    const files: PickedFile[] = []
    for (const file of record.files) {
      try {
        files.push(await this.store.fileOf(file))
      } catch {
        // Gone from the store: the form goes on without it.
      }
    }
    const fields = record.fields
    return {
      record,
      fields:
        fields !== null && typeof fields === 'object' && !Array.isArray(fields)
          ? (fields as Record<string, unknown>)
          : {},
      files,
    }
  }

  /**
   * The student's edit of a kept record: it takes the record's place in the queue, waits again
   * ("Menunggu koneksi") and is tried at once. It keeps the record's key, so a lost attempt that
   * did reach the server answers 422 instead of becoming a second record (see `sendKeptRecords`).
   * `asWritten` names fields that stay as they were kept (the department of the moment).
   */
  async replace(
    id: string,
    form: KeptForm,
    choices: KeptChoices = {},
    asWritten: readonly string[] = [],
  ): Promise<KeptRecord> {
    const old = await this.record(id)
    const { fields, files } = withoutFiles(form)
    const oldFields = (old.fields ?? {}) as Record<string, unknown>
    const merged = { ...(fields as Record<string, unknown>) }
    for (const name of asWritten) if (name in oldFields) merged[name] = oldFields[name]
    const record = await this.store.replace(
      {
        id,
        kind: this.kind,
        idempotencyKey: old.idempotencyKey,
        keptAt: old.keptAt,
        fields: merged,
        refusal: null,
        revision: (old.revision ?? 0) + 1,
        choices,
      },
      files,
    )
    this.sync.changed()
    void this.sync.flush()
    return record
  }

  async kept(): Promise<KeptRecord[]> {
    return (await this.store.all()).filter((record) => record.kind === this.kind)
  }

  async remove(id: string): Promise<void> {
    await this.store.remove(id)
    this.sync.changed()
  }

  /** The record as it was sent, if the student has not changed it since. */
  private async unchanged(sent: KeptRecord): Promise<KeptRecord | null> {
    const now = (await this.kept()).find((each) => each.id === sent.id)
    return now !== undefined && (now.revision ?? 0) === (sent.revision ?? 0) ? now : null
  }

  /** A sent record leaves the outbox, unless it was changed while it went (the change waits). */
  async removeSent(sent: KeptRecord): Promise<void> {
    if ((await this.unchanged(sent)) !== null) await this.remove(sent.id)
  }

  /**
   * Marks a refused record "Gagal terkirim", unless it was changed while it went. `newKey`: the
   * server holds another record under the old one, so the next save goes as a new record.
   */
  async markRefused(record: KeptRecord, message: string, newKey = false): Promise<void> {
    const now = await this.unchanged(record)
    if (now === null) return
    await this.store.update({
      ...now,
      refusal: message,
      idempotencyKey: newKey ? newSubmissionKey() : now.idempotencyKey,
    })
  }

  /** The kept form with its files; a file gone from the store is an unreadable one. */
  async formOf(record: KeptRecord): Promise<KeptForm> {
    let files: PickedFile[]
    try {
      files = await Promise.all(record.files.map((file) => this.store.fileOf(file)))
    } catch {
      throw new UnreadableKeptFileError()
    }
    return withFiles(record.fields, files)
  }

  /** Calls `listener` after anything kept changed or was sent; returns the unsubscribe. */
  watch(listener: () => void): () => void {
    return this.sync.subscribe(listener)
  }
}

/**
 * A refusal the student must act on. No answer, a fault of the server, a signed-out session, a
 * same-key request still running and a rate limit are tried again later instead.
 */
export function isRefusal(refused: FailureResponse): boolean {
  const status = refused.statusCode
  return (
    !refused.noAnswer && status >= 400 && status < 500 && ![401, 408, 409, 429].includes(status)
  )
}

/** The server's refusal of a key it already holds for other data (an edit of a sent record). */
export const otherBodyMessage = 'Idempotency-Key ini sudah dipakai untuk data yang berbeda'

export const sentBeforeEditMessage =
  'Data ini sudah diterima server sebelum Anda mengubahnya dan ada di riwayat dengan isi sebelumnya. Hapus data ini, atau simpan lagi untuk mengirimnya sebagai data baru.'

/**
 * Sends a kind's waiting records oldest first, each with its own key: a sent one leaves the
 * outbox, a refused one is marked and stays, and the round stops at the first that may go later.
 * A 422 for the key itself means an earlier attempt of the record did reach the server before
 * the student changed it: the record says so, and gets a new key for a save the student makes.
 */
export async function sendKeptRecords(
  outbox: KindOutbox,
  send: (form: KeptForm, idempotencyKey: string) => Promise<Result<unknown>>,
): Promise<void> {
  for (const record of await outbox.kept()) {
    if (record.refusal !== null) continue
    let result: Result<unknown>
    try {
      result = await send(await outbox.formOf(record), record.idempotencyKey)
    } catch (error) {
      if (!(error instanceof UnreadableKeptFileError)) throw error
      result = failure(new FailureResponse(error.message, 400))
    }
    if (result.kind === 'value') {
      await outbox.removeSent(record)
      continue
    }
    if (!isRefusal(result.failure)) return
    const sentBefore =
      result.failure.statusCode === 422 && result.failure.message === otherBodyMessage
    await outbox.markRefused(
      record,
      sentBefore ? sentBeforeEditMessage : result.failure.message,
      sentBefore,
    )
  }
}

/** A fault of the device's store becomes a failure with its own message. */
export async function guardKeptStore<T>(run: () => Promise<T>): Promise<Result<T>> {
  try {
    return value(await run())
  } catch (error) {
    if (error instanceof KeptRecordGoneError) {
      return failure(new FailureResponse(error.message, 404))
    }
    return failure(
      new FailureResponse(
        `Data tidak dapat disimpan di perangkat: ${error instanceof Error ? error.message : String(error)}`,
        500,
      ),
    )
  }
}
