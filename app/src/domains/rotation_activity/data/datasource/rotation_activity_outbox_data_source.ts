import { KindOutbox } from '@/shared_libraries/core/outbox/kind_outbox'
import type { OutboxSync } from '@/shared_libraries/core/outbox/outbox_sync'
import type { OutboxStore } from '@/shared_libraries/core/outbox/types'

export const rotationActivityKind = 'rotation_activity'

/** The activities kept on the device, in the shared outbox under their own kind. */
export abstract class RotationActivityOutboxDataSource extends KindOutbox {}

export class RotationActivityOutboxDataSourceImpl extends RotationActivityOutboxDataSource {
  constructor(store: OutboxStore, sync: OutboxSync, now?: () => Date, newId?: () => string) {
    super(store, sync, rotationActivityKind, now, newId)
  }
}
