import type { OutboxSync } from '@/shared_libraries/core/outbox/outbox_sync'
import type { OutboxStore } from '@/shared_libraries/core/outbox/types'
import { KindOutbox } from '@/shared_libraries/core/outbox/kind_outbox'

export const scientificTaskKind = 'scientific_task'

/** The scientific tasks kept on the device, in the shared outbox under their own kind. */
export abstract class ScientificTaskOutboxDataSource extends KindOutbox {}

export class ScientificTaskOutboxDataSourceImpl extends ScientificTaskOutboxDataSource {
  constructor(store: OutboxStore, sync: OutboxSync, now?: () => Date, newId?: () => string) {
    super(store, sync, scientificTaskKind, now, newId)
  }
}
