import type { ComponentType } from 'react'

type Listener = () => void

/**
 * Where the toast layer goes once its code is there. `custom_toast.tsx` (the toast library) fills
 * it when it loads, with the first screen that shows toasts; the splash and sign-in show none,
 * so the library stays out of the first web bundle.
 */
export const toastSlot = (() => {
  let host: ComponentType | null = null
  const listeners = new Set<Listener>()
  return {
    fill(component: ComponentType): void {
      if (host === component) return
      host = component
      listeners.forEach((listener) => listener())
    },
    get: (): ComponentType | null => host,
    subscribe(listener: Listener): () => void {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
  }
})()
