import { fileSizeText } from '@/shared_libraries/utils/helpers/file_size'
import type { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import type { DocumentPicker, PhotoCamera } from '@/shared_libraries/utils/platform/camera_types'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, type ViewDataState } from '@/shared_libraries/utils/state/view_data'

/** The server's upload limit per file; a larger pick is refused before any upload. */
export const maxEvidenceBytes = 10 * 1024 * 1024

export enum FileType {
  custom = 'custom',
  image = 'image',
}

const imageExtensions = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif']

/** Why a picked file cannot be sent, or null when it can. */
export function evidenceProblem(
  file: PickedFile,
  allowedExtensions: readonly string[] | null,
): string | null {
  const allowed = allowedExtensions ?? imageExtensions
  if (!allowed.includes(file.extension)) {
    return `Jenis file ${file.name} tidak didukung. Pilih file ${allowed.join(', ').toUpperCase()}.`
  }
  if (file.size > maxEvidenceBytes) {
    return `Ukuran file ${file.name} melebihi batas ${fileSizeText(maxEvidenceBytes)}.`
  }
  return null
}

export class FilePickerCubit extends Cubit<ViewDataState<PickedFile[]>> {
  constructor(private readonly picker: DocumentPicker) {
    super({ viewData: ViewData.loaded([]) })
  }

  /** Picks several files; a cancel emits nothing, a refused file gives the error state. */
  async filePicker({
    allowedExtensions = [],
    fileType = FileType.custom,
  }: {
    allowedExtensions?: readonly string[]
    fileType?: FileType
  } = {}): Promise<void> {
    const allowed = fileType === FileType.custom ? allowedExtensions : null
    let files: PickedFile[]
    try {
      files = await this.picker.pickDocuments({ allowedExtensions: allowed })
    } catch {
      this.emit({ viewData: ViewData.error('Dokumen tidak dapat dibuka, coba lagi') })
      return
    }
    if (files.length === 0) return
    const problem = files.map((file) => evidenceProblem(file, allowed)).find((p) => p !== null)
    if (problem !== undefined && problem !== null) {
      this.emit({ viewData: ViewData.error(problem) })
      return
    }
    this.emit({ viewData: ViewData.loaded(files) })
  }

  /** The form has taken the files; the next pick starts from an empty list. */
  clear(): void {
    this.emit({ viewData: ViewData.loaded([]) })
  }
}

export class TakePictureCubit extends Cubit<ViewDataState<PickedFile>> {
  constructor(private readonly camera: PhotoCamera) {
    super({ viewData: ViewData.initial() })
  }

  async takePicture(): Promise<void> {
    let photo: PickedFile | null
    try {
      photo = await this.camera.takePicture()
    } catch {
      this.emit({ viewData: ViewData.error('Kamera tidak dapat dibuka, coba lagi') })
      return
    }
    if (photo === null) return
    const problem = evidenceProblem(photo, null)
    if (problem !== null) {
      this.emit({ viewData: ViewData.error(problem) })
      return
    }
    this.emit({ viewData: ViewData.loaded(photo) })
  }

  /** The form has taken the photo. */
  reset(): void {
    this.emit({ viewData: ViewData.initial() })
  }
}
