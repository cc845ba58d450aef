import { PickedFile, lastSegment } from '../models/picked_file'
import type { ImagePicker } from './types'

/** Phones: the system photo library; the upload streams the file from its local address. */
export const imagePicker = {
  async pickImage(): Promise<PickedFile | null> {
    // Loaded on first use: the picker's native module is not needed before the profile page.
    const { launchImageLibraryAsync } = await import('expo-image-picker')
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.5 })
    const asset = result.canceled ? undefined : result.assets[0]
    if (asset === undefined) return null
    return new PickedFile(asset.uri, asset.fileName ?? lastSegment(asset.uri), asset.fileSize ?? 0)
  },
} satisfies ImagePicker
