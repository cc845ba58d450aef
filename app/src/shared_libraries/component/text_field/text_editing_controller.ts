import { useState } from 'react'

type Listener = (text: string) => void

/** Holds the text of one input; the field and its owner both read and write it. */
export class TextEditingController {
  private value: string
  private readonly listeners = new Set<Listener>()

  constructor(initial = '') {
    this.value = initial
  }

  get text(): string {
    return this.value
  }

  set text(next: string) {
    if (next === this.value) return
    this.value = next
    for (const listener of [...this.listeners]) listener(next)
  }

  clear(): void {
    this.text = ''
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }
}

/** A controller that lives as long as the component. */
export function useTextEditingController(initial?: string): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial))
  return controller
}
