/*
 * Lets phones take one photo or pick several documents, and returns them as PickedFile objects.
 * Both paths load their Expo module when called, end early with null or an empty list when the
 * user backs out, and pass their files through the photo scaling helpers before handing them over.
 */
import { FileHelper } from '../helpers/file_helper'
import { PickedFile, lastSegment } from '../models/picked_file'
import type { DocumentPicker, PhotoCamera } from './camera_types'
import { scalePhoto } from './photo_scaler'
import { scalePhotos } from './photo_scaling'

const mimeOf: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

/** Phones: the rear camera through the system camera screen, at half quality. */
export const photoCamera = {
  async takePicture(): Promise<PickedFile | null> {
    const ImagePicker = await import('expo-image-picker')
    const permission = await ImagePicker.requestCameraPermissionsAsync()
    // A refused permission gives the same null as a cancelled photo, so callers cannot tell the
    // two apart.
    if (!permission.granted) return null
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      quality: 0.5,
      cameraType: ImagePicker.CameraType.back,
    })
    const asset = result.canceled ? undefined : result.assets[0]
    if (asset === undefined) return null
    return scalePhoto(await FileHelper.toPlatformFile(asset))
  },
} satisfies PhotoCamera

/** Phones: the system document picker with several files at once. */
export const documentPicker = {
  async pickDocuments({
    allowedExtensions,
  }: {
    allowedExtensions: readonly string[] | null
  }): Promise<PickedFile[]> {
    const DocumentPickerModule = await import('expo-document-picker')
    const type =
      allowedExtensions === null
        ? 'image/*'
        : allowedExtensions.map((extension) => mimeOf[extension] ?? '*/*')
    const result = await DocumentPickerModule.getDocumentAsync({
      type,
      multiple: true,
      copyToCacheDirectory: true,
    })
    if (result.canceled) return []
    // A missing name falls back to the last segment of the URI, and an unknown size is recorded as
    // 0.
    return scalePhotos(
      result.assets.map(
        (asset) => new PickedFile(asset.uri, asset.name || lastSegment(asset.uri), asset.size ?? 0),
      ),
      scalePhoto,
    )
  },
} satisfies DocumentPicker
