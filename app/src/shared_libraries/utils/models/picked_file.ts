const mimeByExtension: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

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
    const dot = this.name.lastIndexOf('.')
    return dot < 0 ? '' : this.name.slice(dot + 1).toLowerCase()
  }

  /** The file name the upload carries: the shown name, else the last segment of the path. */
  get uploadName(): string {
    return this.name !== '' ? this.name : lastSegment(this.path)
  }

  get mimeType(): string {
    return mimeByExtension[this.extension] ?? 'application/octet-stream'
  }
}

export function lastSegment(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0] ?? ''
  const segments = withoutQuery.split('/')
  return segments[segments.length - 1] ?? ''
}
