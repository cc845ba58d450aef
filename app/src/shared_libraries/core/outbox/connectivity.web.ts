import type { Reconnection } from './connectivity_types'

/** The web: the browser's `online` event. */
export const onReconnect = ((listener) => {
  window.addEventListener('online', listener)
  return () => window.removeEventListener('online', listener)
}) satisfies Reconnection
