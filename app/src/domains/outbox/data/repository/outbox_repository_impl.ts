/*
 * Puts the device-side records behind results: counting and clearing run through one guard that
 * turns a thrown error into a failure, while watching and sending go straight to the local data
 * source, so their errors reach the caller.
 */
import { FailureResponse } from '@/shared_libraries/utils/error/failure_response'
import { failure, value, type Result } from '@/shared_libraries/utils/state/outcome'
import { OutboxRepository } from '../../domain/repository/outbox_repository'
import type { OutboxLocalDataSource } from '../datasource/outbox_local_data_source'

async function guardStore<T>(run: () => Promise<T>): Promise<Result<T>> {
  try {
    return value(await run())
  } catch (error) {
    // A thrown value need not be an Error, so both forms give a text for the message.
    const reason = error instanceof Error ? error.message : String(error)
    return failure(new FailureResponse(`Data di perangkat tidak dapat dibaca: ${reason}`, 500))
  }
}

export class OutboxRepositoryImpl extends OutboxRepository {
  constructor(private readonly local: OutboxLocalDataSource) {
    super()
  }

  keptCount(): Promise<Result<number>> {
    return guardStore(() => this.local.count())
  }

  clearKept(): Promise<Result<null>> {
    // Clearing resolves to nothing, so null stands in as the value of a success.
    return guardStore(async () => {
      await this.local.clear()
      return null
    })
  }

  watchKept(listener: () => void): () => void {
    return this.local.watch(listener)
  }

  sendKept(): Promise<void> {
    return this.local.sendAll()
  }
}
