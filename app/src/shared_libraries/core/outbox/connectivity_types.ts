/** Calls `listener` whenever the connection comes back; returns the unsubscribe. */
export type Reconnection = (listener: () => void) => () => void
