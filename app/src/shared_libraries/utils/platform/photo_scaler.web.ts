import { PickedFile } from '../models/picked_file'
import { jpegName, photoQuality, scaledSize, type PhotoScaler } from './photo_scaling'

async function blobOf(file: PickedFile): Promise<Blob> {
  return file.bytes !== null
    ? new Blob([file.bytes as BlobPart], { type: file.mimeType })
    : (await fetch(file.path)).blob()
}

/**
 * Browsers: the photo is decoded upright (`imageOrientation: 'from-image'` applies its EXIF
 * orientation), drawn scaled on a canvas and encoded as JPEG at the camera's quality. The
 * canvas writes no EXIF, so the orientation is in the pixels and nothing else travels.
 */
export const scalePhoto = (async (file) => {
  try {
    const blob = await blobOf(file)
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' })
    const size = scaledSize(bitmap.width, bitmap.height)
    if (size === null) {
      bitmap.close()
      return file
    }
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (context === null) return file
    context.imageSmoothingQuality = 'high'
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    bitmap.close()
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', photoQuality),
    )
    if (jpeg === null) return file
    const bytes = new Uint8Array(await jpeg.arrayBuffer())
    return new PickedFile(URL.createObjectURL(jpeg), jpegName(file.name), bytes.length, bytes)
  } catch {
    // Not a picture this browser can decode: the server judges it as it is.
    return file
  }
}) satisfies PhotoScaler
