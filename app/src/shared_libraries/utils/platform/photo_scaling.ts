import type { PickedFile } from '../models/picked_file'

/** The longest side an evidence photo is sent with. */
export const maxPhotoSide = 2048
/** The JPEG quality photos are taken and scaled at. */
export const photoQuality = 0.5

/** What the device can scale; PDFs and anything else go as they are. */
const scalableTypes = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic'])

export function isScalablePhoto(file: PickedFile): boolean {
  return scalableTypes.has(file.mimeType)
}

/** The size to scale to, keeping the proportions; null when the photo is small enough. */
export function scaledSize(
  width: number,
  height: number,
  max = maxPhotoSide,
): { width: number; height: number } | null {
  const longest = Math.max(width, height)
  if (!(longest > max)) return null
  const factor = max / longest
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  }
}

/** The scaled photo's name: the picked name with the extension of what it now is. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.')
  return `${dot > 0 ? name.slice(0, dot) : name || 'foto'}.jpg`
}

/** Scales a photo; one that cannot be read, or is small enough, goes as it is. */
export type PhotoScaler = (file: PickedFile) => Promise<PickedFile>

/** Scales every photo of a pick, leaving the other files alone. */
export async function scalePhotos(files: readonly PickedFile[], scale: PhotoScaler) {
  return Promise.all(files.map((file) => (isScalablePhoto(file) ? scale(file) : file)))
}
