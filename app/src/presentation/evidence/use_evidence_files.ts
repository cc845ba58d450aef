import { useState } from 'react'

import type { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { useBlocListener } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingStateFunction } from '@/shared_libraries/utils/state/view_data_state'
import type { FilePickerCubit, TakePictureCubit } from './evidence_cubits'

/**
 * The evidence files of a form: every pick of documents and every photo is added in the order it
 * was made, and each holder is emptied again so the same file can be picked twice.
 */
export function useEvidenceFiles(filePicker: FilePickerCubit, takePicture: TakePictureCubit) {
  const [files, setFiles] = useState<readonly PickedFile[]>([])
  useBlocListener(filePicker, (state) =>
    ObservingStateFunction.listener(state.viewData, (picked) => {
      if (picked.length === 0) return
      setFiles((current) => [...current, ...picked])
      filePicker.clear()
    }),
  )
  useBlocListener(takePicture, (state) =>
    ObservingStateFunction.listener(state.viewData, (photo) => {
      setFiles((current) => [...current, photo])
      takePicture.reset()
    }),
  )
  const removeFile = (index: number) =>
    setFiles((current) => current.filter((_file, i) => i !== index))
  /** A kept record's files, when its form opens again. */
  const showFiles = (kept: readonly PickedFile[]) => setFiles(kept)
  return { files, removeFile, showFiles }
}
