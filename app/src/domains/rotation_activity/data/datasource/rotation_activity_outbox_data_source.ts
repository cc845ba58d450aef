import type { FormValue } from '@/shared_libraries/core/network/multipart'
import type { OutboxSync } from '@/shared_libraries/core/outbox/outbox_sync'
import type { KeptRecord, OutboxStore } from '@/shared_libraries/core/outbox/types'
import { newSubmissionKey } from '@/shared_libraries/core/network/submission_key'
import { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { UnreadableEvidenceError } from './rotation_activity_remote_data_source'

export const rotationActivityKind = 'rotation_activity'

type Form = { [key: string]: FormValue }

/** Files stand in the stored JSON as `{ "$file": index }`. */
function withoutFiles(form: Form): { fields: unknown; files: PickedFile[] } {
  const files: PickedFile[] = []
  const visit = (value: FormValue): unknown => {
    if (value instanceof PickedFile) {
      files.push(value)
      return { $file: files.length - 1 }
    }
    if (Array.isArray(value)) return value.map((each: FormValue) => visit(each))
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([key, each]) => [key, visit(each)]))
    }
    return value
  }
  return { fields: visit(form), files }
}

function withFiles(fields: unknown, files: readonly PickedFile[]): Form {
  const visit = (value: unknown): FormValue => {
    if (Array.isArray(value)) return value.map(visit)
    if (value !== null && typeof value === 'object') {
      const index = (value as { $file?: unknown }).$file
      if (typeof index === 'number') {
        const file = files[index]
        if (file === undefined) throw new UnreadableEvidenceError()
        return file
      }
      return Object.fromEntries(Object.entries(value).map(([key, each]) => [key, visit(each)]))
    }
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? value
      : null
  }
  const form = visit(fields)
  return form !== null && typeof form === 'object' && !Array.isArray(form) ? (form as Form) : {}
}

/** The activities kept on the device, in the shared outbox under their own kind. */
export abstract class RotationActivityOutboxDataSource {
  /** Keeps the form as it would have been sent (department included) with its key. */
  abstract keep(form: Form, idempotencyKey: string): Promise<KeptRecord>
  abstract kept(): Promise<KeptRecord[]>
  abstract remove(id: string): Promise<void>
  abstract markRefused(record: KeptRecord, message: string): Promise<void>
  /** The kept form with its files; a file gone from the store is unreadable evidence. */
  abstract formOf(record: KeptRecord): Promise<Form>
  /** Calls `listener` after anything kept changed or was sent; returns the unsubscribe. */
  abstract watch(listener: () => void): () => void
}

export class RotationActivityOutboxDataSourceImpl extends RotationActivityOutboxDataSource {
  constructor(
    private readonly store: OutboxStore,
    private readonly sync: OutboxSync,
    private readonly now: () => Date = () => new Date(),
    private readonly newId: () => string = newSubmissionKey,
  ) {
    super()
  }

  async keep(form: Form, idempotencyKey: string): Promise<KeptRecord> {
    const { fields, files } = withoutFiles(form)
    const record = await this.store.keep(
      {
        id: this.newId(),
        kind: rotationActivityKind,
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
    return (await this.store.all()).filter((record) => record.kind === rotationActivityKind)
  }

  async remove(id: string): Promise<void> {
    await this.store.remove(id)
    this.sync.changed()
  }

  async markRefused(record: KeptRecord, message: string): Promise<void> {
    await this.store.update({ ...record, refusal: message })
  }

  async formOf(record: KeptRecord): Promise<Form> {
    let files: PickedFile[]
    try {
      files = await Promise.all(record.files.map((file) => this.store.fileOf(file)))
    } catch {
      throw new UnreadableEvidenceError()
    }
    return withFiles(record.fields, files)
  }

  watch(listener: () => void): () => void {
    return this.sync.subscribe(listener)
  }
}
