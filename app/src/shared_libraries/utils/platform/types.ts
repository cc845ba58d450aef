import type { PickedFile } from '../models/picked_file'

/** Lets the user choose one picture; null when nothing was chosen. */
export interface ImagePicker {
  pickImage(): Promise<PickedFile | null>
}

/** The installed application's version name. */
export interface AppVersion {
  getVersion(): Promise<string>
}

/** Asks the user to update when the application store offers a newer version. */
export interface StoreUpdate {
  promptIfAvailable(): Promise<void>
}

/** The splash that the web page paints before any script runs; phones have their own. */
export interface BootSplash {
  /** Takes the page's own splash away once the app's splash stands in its place. */
  hide(): void
}
