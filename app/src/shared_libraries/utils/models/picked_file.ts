const mimeByExtension: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

/** The extension a renamed part gets for its content type. */
const extensionByMime: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
}

const unknownType = 'application/octet-stream'

/** A file chosen by a picker or taken with the camera, ready to be uploaded. */
export class PickedFile {
  constructor(
    readonly path: string,
    readonly name: string,
    readonly size: number,
    readonly bytes: Uint8Array | null = null,
  ) {}

  /** A file known only by its local path. */
  static fromPath(path: string, size = 0): PickedFile {
    return new PickedFile(path, lastSegment(path), size)
  }

  /** The text after the last "." of the name, in lower case. */
  get extension(): string {
    return extensionOf(this.name)
  }

  /**
   * The content type of the bytes that are sent, which is not always what the picker's name
   * says: a photo the picker re-encoded as JPEG keeps its original name (IMG_0001.HEIC) while the
   * file at its path, and the bytes read from it, are a JPEG. The bytes themselves decide when we
   * hold them; then the type of a data address; then the local file the upload streams; the name
   * last.
   */
  get mimeType(): string {
    return (
      (this.bytes === null ? null : sniffedType(this.bytes)) ??
      dataAddressType(this.path) ??
      (isLocalFile(this.path) ? typeOfName(lastSegment(this.path)) : null) ??
      typeOfName(this.name) ??
      unknownType
    )
  }

  /**
   * The file name the upload carries: the shown name (else the last segment of the path), with
   * its extension made to match the content type, so that the server's extension check and
   * whoever downloads the file see what the bytes are.
   */
  get uploadName(): string {
    const name = this.name !== '' ? this.name : lastSegment(this.path)
    const type = this.mimeType
    const extension = extensionByMime[type]
    if (extension === undefined || typeOfName(name) === type) return name
    const dot = name.lastIndexOf('.')
    return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`
  }
}

export function lastSegment(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0] ?? ''
  const segments = withoutQuery.split('/')
  return segments[segments.length - 1] ?? ''
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

function typeOfName(name: string): string | null {
  return mimeByExtension[extensionOf(name)] ?? null
}

/** blob: and data: addresses carry no file name of their own. */
function isLocalFile(path: string): boolean {
  return !/^(blob|data):/i.test(path)
}

function dataAddressType(path: string): string | null {
  const match = /^data:([^;,]+)[;,]/i.exec(path)
  const type = match?.[1]?.toLowerCase()
  return type !== undefined && extensionByMime[type] !== undefined ? type : null
}

/** The formats whose first bytes say what they are; office files are zip or OLE and do not. */
function sniffedType(bytes: Uint8Array): string | null {
  const startsWith = (offset: number, ...signature: number[]) =>
    signature.every((byte, index) => bytes[offset + index] === byte)
  const ascii = (offset: number, text: string) =>
    startsWith(offset, ...Array.from(text, (char) => char.charCodeAt(0)))
  if (startsWith(0, 0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (startsWith(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (ascii(0, 'GIF8')) return 'image/gif'
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp'
  if (ascii(0, '%PDF-')) return 'application/pdf'
  if (ascii(4, 'ftyp') && ['heic', 'heix', 'mif1', 'msf1'].some((brand) => ascii(8, brand))) {
    return 'image/heic'
  }
  return null
}
