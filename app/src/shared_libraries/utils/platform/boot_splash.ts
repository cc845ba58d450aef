import type { BootSplash } from './types'

// Phones show their native splash, which start-up takes down itself.
export const bootSplash = {
  hide(): void {},
} satisfies BootSplash
