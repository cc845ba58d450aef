import type { Result } from '@/shared_libraries/utils/state/outcome'

export abstract class OutboxRepository {
  /** How many records wait on the device, refused ones included. */
  abstract keptCount(): Promise<Result<number>>
  abstract clearKept(): Promise<Result<null>>
  abstract watchKept(listener: () => void): () => void
  abstract sendKept(): Promise<void>
}
