import type { BootSplash } from './types'

/** The element that index.html paints with the page. */
export const bootSplashId = 'boot-splash'

export const bootSplash = {
  hide(): void {
    if (typeof document === 'undefined') return
    document.getElementById(bootSplashId)?.remove()
  },
} satisfies BootSplash
