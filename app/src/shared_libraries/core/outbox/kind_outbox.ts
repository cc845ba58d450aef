import type { FormValue } from '@/shared_libraries/core/network/multipart'
import { newSubmissionKey } from '@/shared_libraries/core/network/submission_key'
import { FailureResponse } from '@/shared_libraries/utils/error/failure_response'
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { failure, value, type Result } from '@/shared_libraries/utils/state/outcome'
import type { OutboxSync } from './outbox_sync'
import type { KeptRecord, OutboxStore } from './types'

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
  async keep(form: KeptForm, idempotencyKey: string): Promise<KeptRecord> {
    const { fields, files } = withoutFiles(form)
    const record = await this.store.keep(
      {
        id: this.newId(),
        kind: this.kind,
        idempotencyKey,
        keptAt: this.now().toISOString(),
        fields,
      },
      files,
    )
    this.sync.changed()
    return record
  }

  async kept(): Promise<KeptRecord[]> {
    return (await this.store.all()).filter((record) => record.kind === this.kind)
  }

  async remove(id: string): Promise<void> {
    await this.store.remove(id)
    this.sync.changed()
  }

  async markRefused(record: KeptRecord, message: string): Promise<void> {
    await this.store.update({ ...record, refusal: message })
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

/**
 * Sends a kind's waiting records oldest first, each with its own key: a sent one leaves the
 * outbox, a refused one is marked and stays, and the round stops at the first that may go later.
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
      await outbox.remove(record.id)
      continue
    }
    if (!isRefusal(result.failure)) return
    await outbox.markRefused(record, result.failure.message)
  }
}

/** A fault of the device's store becomes a failure with its own message. */
export async function guardKeptStore<T>(run: () => Promise<T>): Promise<Result<T>> {
  try {
    return value(await run())
  } catch (error) {
    return failure(
      new FailureResponse(
        `Data tidak dapat disimpan di perangkat: ${error instanceof Error ? error.message : String(error)}`,
        500,
      ),
    )
  }
}
