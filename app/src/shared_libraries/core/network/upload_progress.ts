import { PickedFile } from '@/shared_libraries/utils/models/picked_file'

import { formEntries, type FormValue } from './multipart'

/** How far the upload of a form's files has come, as the loading overlay says it. */
export interface UploadProgress {
  /** The file being sent, from 1. */
  readonly file: number
  readonly files: number
  /** Of all the form's bytes, 0 to 100. */
  readonly percent: number
}

export function uploadProgressText(progress: UploadProgress): string {
  return `Mengunggah ${progress.file} dari ${progress.files} berkas, ${progress.percent} %`
}

/** The files' sizes of a request map, in the order the form sends them. */
export function fileSizesOf(map: { readonly [key: string]: FormValue }): number[] {
  return formEntries(map).flatMap((entry) =>
    entry.kind === 'file' && entry.file instanceof PickedFile ? [Math.max(0, entry.file.size)] : [],
  )
}

/**
 * The progress of `loaded` of `total` bytes sent of a form with files of `sizes`: the file is the
 * one the bytes sent so far have reached (the text fields' few bytes count towards the first).
 */
export function progressOf(
  sizes: readonly number[],
  loaded: number,
  total: number,
): UploadProgress {
  const whole = total > 0 ? total : sizes.reduce((sum, size) => sum + size, 0)
  const overhead = Math.max(0, whole - sizes.reduce((sum, size) => sum + size, 0))
  let file = 1
  let end = overhead
  for (let i = 0; i < sizes.length; i++) {
    end += sizes[i] ?? 0
    file = i + 1
    if (loaded < end) break
  }
  const percent = whole > 0 ? Math.min(100, Math.floor((loaded / whole) * 100)) : 0
  return { file, files: sizes.length, percent }
}

type Listener = () => void
let current: UploadProgress | null = null
const listeners = new Set<Listener>()

/** The one upload under way and its progress; the loading overlay shows it. */
export const uploadProgressStore = {
  get(): UploadProgress | null {
    return current
  },
  set(progress: UploadProgress | null): void {
    if (
      progress?.file === current?.file &&
      progress?.files === current?.files &&
      progress?.percent === current?.percent
    )
      return
    current = progress
    for (const listener of listeners) listener()
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
}
