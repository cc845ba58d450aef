/*
 * Ties the general outbox to leave records by fixing its kind, and turns a stored record into the
 * summary shown in lists. Keeping, editing and removing are inherited from KindOutbox.
 */
import type { OutboxSync } from '@/shared_libraries/core/outbox/outbox_sync'
import type { KeptRecord, OutboxStore } from '@/shared_libraries/core/outbox/types'
import { KindOutbox } from '@/shared_libraries/core/outbox/kind_outbox'
import type { KeptLeaveEntity } from '../../domain/entity/attendance_entities'

export const leaveKind = 'leave'

/** The leave records kept on the device, in the shared outbox under their own kind. */
export abstract class LeaveOutboxDataSource extends KindOutbox {}

export class LeaveOutboxDataSourceImpl extends LeaveOutboxDataSource {
  constructor(store: OutboxStore, sync: OutboxSync, now?: () => Date, newId?: () => string) {
    super(store, sync, leaveKind, now, newId)
  }
}

export function keptLeaveOf(record: KeptRecord): KeptLeaveEntity {
  // Stored fields are untyped, so a missing map or a value that is not text must not break the
  // list: { type: 'izin' } gives type 'izin' with an empty category and note.
  const fields = (record.fields ?? {}) as Record<string, unknown>
  const text = (key: string) => (typeof fields[key] === 'string' ? (fields[key] as string) : '')
  return {
    id: record.id,
    type: text('type'),
    category: text('category'),
    note: text('note'),
    fileCount: record.files.length,
    keptAt: new Date(record.keptAt),
    refusal: record.refusal,
  }
}
