import { DocumentType } from '@/shared_libraries/utils/enum/record_enums'

const imageKinds = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp']

/**
 * How a file is shown and opened, by its extension or its content type, in any letter case: PDF
 * in the PDF viewer, pictures in the image viewer, anything else (Word files, presentations)
 * outside the app.
 */
export function documentTypeOf(extensionOrMime: string): DocumentType {
  const kind = extensionOrMime.trim().toLowerCase()
  const [major, minor] = kind.includes('/') ? kind.split('/', 2) : [null, kind]
  if (minor === 'pdf') return DocumentType.pdf
  if (major === 'image' || (major === null && imageKinds.includes(kind))) return DocumentType.img
  return DocumentType.ppt
}

/** The text after the last "." of a file name. */
export function extensionOfName(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}
