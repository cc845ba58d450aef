import type { ReactNode } from 'react'

export type OverlayKind = 'dialog' | 'sheet' | 'loading'

export interface OverlayEntry {
  readonly id: number
  readonly kind: OverlayKind
  /** Draws the whole layer: its own barrier and content, covering the screen. */
  readonly render: () => ReactNode
  /** What the platform's back action does while this layer is on top; absent = nothing. */
  readonly onBack?: () => void
}

type Listener = () => void

/**
 * The open dialogs, sheets and loading overlays, bottom first. There is no widget context to
 * hang them from, so every overlay registers here and the one OverlayHost draws them.
 */
class OverlayStore {
  private entries: readonly OverlayEntry[] = []
  private readonly listeners = new Set<Listener>()
  private nextId = 1

  push(entry: Omit<OverlayEntry, 'id'>): number {
    const id = this.nextId++
    this.entries = [...this.entries, { ...entry, id }]
    this.notify()
    return id
  }

  /** Removes the layer; false when it was already gone. */
  remove(id: number): boolean {
    if (!this.entries.some((entry) => entry.id === id)) return false
    this.entries = this.entries.filter((entry) => entry.id !== id)
    this.notify()
    return true
  }

  /** The topmost layer of the kind, if any. */
  top(kind?: OverlayKind): OverlayEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]
      if (entry !== undefined && (kind === undefined || entry.kind === kind)) return entry
    }
    return undefined
  }

  getSnapshot = (): readonly OverlayEntry[] => this.entries

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** Drops every layer without running close callbacks (test isolation, sign-out). */
  clear(): void {
    if (this.entries.length === 0) return
    this.entries = []
    this.notify()
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener()
  }
}

export const overlayStore = new OverlayStore()
