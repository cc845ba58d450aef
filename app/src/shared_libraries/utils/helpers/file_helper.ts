import { lastSegment, PickedFile } from '../models/picked_file'

/** The parts of a camera or picker result the app reads (an expo-image-picker asset fits). */
export interface CameraPhoto {
  uri: string
  fileName?: string | null
  fileSize?: number
  /** On web the picker also hands over the browser File. */
  file?: Blob & { name?: string }
}

async function readBytes(photo: CameraPhoto): Promise<Uint8Array> {
  if (photo.file !== undefined) return new Uint8Array(await photo.file.arrayBuffer())
  // fetch reads file:// on phones and blob:/data: URLs in the browser.
  const response = await fetch(photo.uri)
  return new Uint8Array(await response.arrayBuffer())
}

export const FileHelper = {
  /** A camera photo as the record uploads read: path, name, size and content. */
  async toPlatformFile(photo: CameraPhoto): Promise<PickedFile> {
    const bytes = await readBytes(photo)
    const fromPath = lastSegment(photo.uri)
    // blob: and data: URLs carry no file name; the browser File or the picker's name does.
    const name =
      /^(blob|data):/.test(photo.uri) || fromPath === ''
        ? (photo.file?.name ?? photo.fileName ?? 'photo.jpg')
        : fromPath
    return new PickedFile(photo.uri, name, bytes.byteLength, bytes)
  },
}
