import { documentPicker, photoCamera } from '@/shared_libraries/utils/platform/camera'
import type { HolderFactory } from '@/shared_libraries/utils/state/bloc_react'
import { FilePickerCubit, TakePictureCubit } from './evidence_cubits'

/** The holders of a form that attaches evidence: the file picker and the camera. */
export const evidenceHolders = (): readonly HolderFactory[] => [
  [FilePickerCubit, () => new FilePickerCubit(documentPicker)],
  [TakePictureCubit, () => new TakePictureCubit(photoCamera)],
]
