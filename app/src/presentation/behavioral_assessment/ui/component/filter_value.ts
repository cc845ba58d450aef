import { useSyncExternalStore } from 'react'

/**
 * A value shared by a screen and the sheet it opened: the sheet is drawn by the overlay layer,
 * so it cannot follow the screen's own state and subscribes here instead.
 */
export class FilterValue {
  private current: string | null = null
  private readonly listeners = new Set<() => void>()

  get value(): string | null {
    return this.current
  }

  set value(next: string | null) {
    if (next === this.current) return
    this.current = next
    for (const listener of [...this.listeners]) listener()
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }
}

export function useFilterValue(filter: FilterValue): string | null {
  return useSyncExternalStore(filter.subscribe, () => filter.value)
}
