import type { OutboxSync } from '@/shared_libraries/core/outbox/outbox_sync'
import type { KeptRecord, OutboxStore } from '@/shared_libraries/core/outbox/types'
import type { KeptTaskEntity } from '../../domain/entity/mandatory_task_entities'
import { KindOutbox } from '@/shared_libraries/core/outbox/kind_outbox'

export const mandatoryTaskKind = 'mandatory_task'

/** The mandatory tasks kept on the device, in the shared outbox under their own kind. */
export abstract class MandatoryTaskOutboxDataSource extends KindOutbox {}

export class MandatoryTaskOutboxDataSourceImpl extends MandatoryTaskOutboxDataSource {
  constructor(store: OutboxStore, sync: OutboxSync, now?: () => Date, newId?: () => string) {
    super(store, sync, mandatoryTaskKind, now, newId)
  }
}

/** A kept task record as its history shows it (the scientific tasks read theirs the same way). */
export function keptTaskOf(record: KeptRecord): KeptTaskEntity {
  const fields = (record.fields ?? {}) as Record<string, unknown>
  return {
    id: record.id,
    name: typeof fields.name === 'string' ? fields.name : '',
    fileCount: record.files.length,
    activity: typeof fields.activity === 'string' ? fields.activity : null,
    keptAt: new Date(record.keptAt),
    refusal: record.refusal,
  }
}
