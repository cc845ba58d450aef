/** What the browser's back button needs to know of the app's navigator. */
export interface BackTarget {
  canGoBack(): boolean
  goBack(): void
  /** How many pages lie below the current one. */
  depth(): number
}

/** The open overlays, as far as "back" is concerned. */
export interface BackLayers {
  /** How many overlays are open. */
  count(): number
  /**
   * Lets the top overlay react to "back": true when there is one (it closed, or it ignores
   * "back" like the loading overlay), false when none is open.
   */
  back(): boolean
  /** Calls the listener whenever overlays open or close; returns the unsubscribe. */
  subscribe(listener: () => void): () => void
}

export interface BrowserBack {
  /** Call whenever the navigator's state changed. */
  onStateChange(): void
  dispose(): void
}
