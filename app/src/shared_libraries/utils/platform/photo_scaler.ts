import { PickedFile } from '../models/picked_file'
import { jpegName, photoQuality, scaledSize, type PhotoScaler } from './photo_scaling'

/**
 * Phones: expo-image-manipulator decodes the photo upright (it applies the EXIF orientation to
 * the pixels), scales it and writes a JPEG at the camera's quality into the cache. The copy has
 * no EXIF block left, so the place and device a camera writes there do not travel with it.
 */
export const scalePhoto: PhotoScaler = async (file) => {
  try {
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator')
    const image = await ImageManipulator.manipulate(file.path).renderAsync()
    const size = scaledSize(image.width, image.height)
    if (size === null) return file
    const scaled = await ImageManipulator.manipulate(image).resize(size).renderAsync()
    const saved = await scaled.saveAsync({ compress: photoQuality, format: SaveFormat.JPEG })
    const { File } = await import('expo-file-system')
    return new PickedFile(saved.uri, jpegName(file.name), new File(saved.uri).size)
  } catch {
    // The server judges what cannot be read here; the photo goes as it is.
    return file
  }
}
