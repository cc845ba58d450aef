/** What the browser's back button needs to know of the app's navigator. */
export interface BackTarget {
  canGoBack(): boolean
  goBack(): void
}

export interface BrowserBack {
  /** Call whenever the navigator's state changed. */
  onStateChange(): void
  dispose(): void
}
