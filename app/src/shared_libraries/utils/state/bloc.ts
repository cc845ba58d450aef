import { deepEqual } from '../helpers/deep_equal'

type Listener<S> = (state: S) => void

/** A state holder driven by operations. Emitting a state equal to the current one is skipped. */
export abstract class Cubit<S> {
  private current: S
  private readonly listeners = new Set<Listener<S>>()
  private closed = false

  protected constructor(initialState: S) {
    this.current = initialState
  }

  get state(): S {
    return this.current
  }

  get isClosed(): boolean {
    return this.closed
  }

  /** Emits after close are dropped: an answer that arrives after its screen left changes nothing. */
  protected emit(state: S): void {
    if (this.closed || deepEqual(state, this.current)) return
    this.current = state
    for (const listener of [...this.listeners]) listener(state)
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  close(): void {
    this.closed = true
    this.listeners.clear()
  }
}

type EventClass<E> = abstract new (...args: never[]) => E

/**
 * How a handler meets events that arrive while it still runs: `concurrent` runs them all;
 * `droppable` ignores them, so a form that is sending cannot send again (a key held on its button,
 * a double tap).
 */
export type EventConcurrency = 'concurrent' | 'droppable'

interface Handler<E> {
  readonly type: EventClass<E>
  readonly handle: (event: E) => Promise<void> | void
  readonly concurrency: EventConcurrency
  running: boolean
}

/** A state holder driven by events; each event type has one handler. */
export abstract class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: Handler<E>[] = []

  protected on<T extends E>(
    type: EventClass<T>,
    handle: (event: T) => Promise<void> | void,
    concurrency: EventConcurrency = 'concurrent',
  ): void {
    this.handlers.push({
      type,
      handle: handle as (event: E) => Promise<void> | void,
      concurrency,
      running: false,
    })
  }

  /** Completes when the event's handler has finished (at once when the event was dropped). */
  add(event: E): Promise<void> {
    const handler = this.handlers.find((entry) => event instanceof entry.type)
    if (handler === undefined) {
      return Promise.reject(
        new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`),
      )
    }
    if (handler.concurrency === 'concurrent') return Promise.resolve(handler.handle(event))
    if (handler.running) return Promise.resolve()
    handler.running = true
    const done = () => {
      handler.running = false
    }
    try {
      // Started at once, like a concurrent handler: its first state is emitted before add returns.
      return Promise.resolve(handler.handle(event)).finally(done)
    } catch (error) {
      done()
      return Promise.reject(error)
    }
  }
}
