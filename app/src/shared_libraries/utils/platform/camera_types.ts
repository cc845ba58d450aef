import type { PickedFile } from '../models/picked_file'

/** One photo from the camera; null when the user cancels or the camera is refused. */
export interface PhotoCamera {
  takePicture(): Promise<PickedFile | null>
}

/** The device's document picker; an empty list when the user cancels. */
export interface DocumentPicker {
  pickDocuments(options: {
    /** Lower-case extensions without the dot; null for images of any kind. */
    allowedExtensions: readonly string[] | null
  }): Promise<PickedFile[]>
}
