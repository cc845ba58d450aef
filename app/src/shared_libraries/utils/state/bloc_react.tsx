import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react'

import type { Cubit } from './bloc'

/** All a scope needs of a state holder: closing it with the scope. */
type AnyHolder = { close(): void }
type HolderType<H extends AnyHolder> = abstract new (...args: never[]) => H
export type HolderFactory<H extends AnyHolder = AnyHolder> = readonly [HolderType<H>, () => H]

/**
 * A set of state holders created on first lookup and closed with the scope. A route owns one,
 * the app owns another; lookups go from the innermost scope outwards.
 */
export class HolderScope {
  private readonly factories = new Map<HolderType<AnyHolder>, () => AnyHolder>()
  private readonly instances = new Map<HolderType<AnyHolder>, AnyHolder>()

  constructor(
    factories: readonly HolderFactory[],
    readonly parent: HolderScope | null = null,
  ) {
    for (const [type, factory] of factories) this.factories.set(type, factory)
  }

  find<H extends AnyHolder>(type: HolderType<H>): H | undefined {
    const existing = this.instances.get(type)
    if (existing !== undefined) return existing as H
    const factory = this.factories.get(type)
    if (factory !== undefined) {
      const created = factory()
      this.instances.set(type, created)
      return created as H
    }
    return this.parent?.find(type)
  }

  get<H extends AnyHolder>(type: HolderType<H>): H {
    const found = this.find(type)
    if (found === undefined) throw new Error(`No state holder ${type.name} in scope`)
    return found
  }

  close(): void {
    for (const holder of this.instances.values()) holder.close()
    this.instances.clear()
  }
}

const ScopeContext = createContext<HolderScope | null>(null)

/** Provides state holders to its subtree; they are closed when the provider unmounts. */
export function HolderProvider({
  holders,
  children,
}: {
  holders: readonly HolderFactory[]
  children: ReactNode
}) {
  const parent = useContext(ScopeContext)
  const scope = useRef<HolderScope | null>(null)
  if (scope.current === null) scope.current = new HolderScope(holders, parent)
  useEffect(() => {
    const current = scope.current
    return () => current?.close()
  }, [])
  return <ScopeContext.Provider value={scope.current}>{children}</ScopeContext.Provider>
}

export function useHolderScope(): HolderScope {
  const scope = useContext(ScopeContext)
  if (scope === null) throw new Error('No state holder scope above this component')
  return scope
}

/** The state holder of this type from the nearest scope that has one. */
export function useBloc<H extends AnyHolder>(type: HolderType<H>): H {
  return useHolderScope().get(type)
}

/** The holder's current state; re-renders on every new state. */
export function useBlocState<S>(holder: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  )
}

/** Runs `listener` once for every new state of the holder (not for the state it has now). */
export function useBlocListener<S>(
  holder: Cubit<S>,
  listener: (state: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, when })
  latest.current = { listener, when }
  useEffect(() => {
    let previous = holder.state
    return holder.subscribe((next) => {
      const { listener: run, when: filter } = latest.current
      const accept = filter === undefined || filter(previous, next)
      previous = next
      if (accept) run(next)
    })
  }, [holder])
}

export function BlocBuilder<S>({
  holder,
  builder,
}: {
  holder: Cubit<S>
  builder: (state: S) => ReactNode
}) {
  const state = useBlocState(holder)
  return <>{builder(state)}</>
}
