import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../db/index'
import type { FilesTable } from '../db/schema'
import { ApiError } from './envelope'
import { fileNameFor } from './text'
import { nowIso } from './time'

export type FileKind = 'pdf' | 'jpg' | 'png' | 'ppt' | 'pptx' | 'svg'

export const CONTENT_TYPES: Record<FileKind, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  png: 'image/png',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  svg: 'image/svg+xml',
}

export const EVIDENCE_KINDS: readonly FileKind[] = ['pdf', 'jpg', 'png', 'ppt', 'pptx']
export const DOCUMENT_KINDS: readonly FileKind[] = ['pdf', 'jpg', 'png']
export const PHOTO_KINDS: readonly FileKind[] = ['jpg', 'png']

const startsWith = (buf: Buffer, bytes: number[]) =>
  buf.length >= bytes.length && bytes.every((b, i) => buf[i] === b)

/**
 * The kind of a file from its first bytes; the name only tells apart what one container can hold
 * (an OLE2 file is a .ppt only when it is named so).
 */
export function sniffKind(content: Buffer, fileName: string): FileKind | null {
  const ext = path.extname(fileName).toLowerCase().slice(1)
  if (content.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf'
  if (startsWith(content, [0xff, 0xd8, 0xff])) return 'jpg'
  if (startsWith(content, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(content, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) {
    return ext === 'ppt' ? 'ppt' : null
  }
  if (startsWith(content, [0x50, 0x4b, 0x03, 0x04])) {
    // Entry names of a zip are stored uncompressed; a presentation has its parts under "ppt/".
    return content.includes('ppt/presentation.xml', 0, 'latin1') ? 'pptx' : null
  }
  return null
}

export function humanSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`
  const units = ['KB', 'MB', 'GB']
  let value = bytes / 1024
  let unit = 0
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024
    unit += 1
  }
  const text = value >= 10 ? value.toFixed(0) : value.toFixed(1).replace(/\.0$/, '')
  return `${text} ${units[unit]}`
}

export interface IncomingFile {
  field: string
  fileName: string
  content: Buffer
}

export interface CheckedFile extends IncomingFile {
  kind: FileKind
}

/** Refuses the whole request when one file is of a kind not allowed here. */
export function checkFiles(files: IncomingFile[], allowed: readonly FileKind[]): CheckedFile[] {
  return files.map((file) => {
    const kind = sniffKind(file.content, file.fileName)
    if (!kind || !allowed.includes(kind)) {
      throw new ApiError(
        422,
        `Jenis berkas "${file.fileName}" tidak didukung. Berkas yang diizinkan: ${allowed.join(', ')}`,
      )
    }
    return { ...file, kind }
  })
}

const STORED_NAME = /^[a-f0-9]{32}\.[a-z]{3,4}$/

export interface FileDto {
  id: number
  name: string
  mime: string
  size: string
  original_size: number
  description: string | null
  url: string
}

export class FileStore {
  readonly dir: string

  constructor(
    dataDir: string,
    private readonly urlKey: string,
    private readonly ttlSeconds: number,
  ) {
    this.dir = path.join(dataDir, 'files')
    fs.mkdirSync(this.dir, { recursive: true })
  }

  /**
   * Writes the files under random names and records them, inside the caller's transaction. Files
   * already written are removed again when anything fails, so a refused request leaves nothing.
   */
  async save(
    db: Db,
    files: CheckedFile[],
    owner: { kind: string; id: number | null },
  ): Promise<number[]> {
    const written: string[] = []
    try {
      const ids: number[] = []
      for (const file of files) {
        const storedName = `${randomBytes(16).toString('hex')}.${file.kind}`
        fs.writeFileSync(path.join(this.dir, storedName), file.content, { flag: 'wx' })
        written.push(storedName)
        const row = await db
          .insertInto('files')
          .values({
            owner_kind: owner.kind,
            owner_id: owner.id,
            stored_name: storedName,
            original_name: fileNameFor(file.fileName, file.kind),
            mime: file.kind,
            content_type: CONTENT_TYPES[file.kind],
            size: file.content.length,
            created_at: nowIso(),
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        ids.push(row.id)
      }
      return ids
    } catch (error) {
      this.discard(written)
      throw error
    }
  }

  discard(storedNames: string[]): void {
    for (const name of storedNames) fs.rmSync(path.join(this.dir, name), { force: true })
  }

  signature(storedName: string, expires: number): string {
    return createHmac('sha256', this.urlKey).update(`${storedName}:${expires}`).digest('base64url')
  }

  /** Expiry rounded up to the hour, so a file keeps one address (and one cache entry) per hour. */
  signedPath(storedName: string, now = Date.now()): string {
    const hour = 3600
    const expires = Math.ceil((now / 1000 + this.ttlSeconds) / hour) * hour
    return `/files/${storedName}?expires=${expires}&signature=${this.signature(storedName, expires)}`
  }

  verify(storedName: string, expires: string | undefined, signature: string | undefined): boolean {
    if (!STORED_NAME.test(storedName) || !expires || !signature || !/^\d{1,12}$/.test(expires)) {
      return false
    }
    if (Number(expires) * 1000 < Date.now()) return false
    const expected = Buffer.from(this.signature(storedName, Number(expires)))
    const given = Buffer.from(signature)
    return expected.length === given.length && timingSafeEqual(expected, given)
  }

  pathOf(storedName: string): string {
    return path.join(this.dir, storedName)
  }

  toDto(
    file: Pick<FilesTable, 'stored_name' | 'original_name' | 'mime' | 'size'> & { id: number },
    baseUrl: string,
  ): FileDto {
    return {
      id: file.id,
      name: file.original_name,
      mime: file.mime,
      size: humanSize(file.size),
      original_size: file.size,
      description: null,
      url: baseUrl + this.signedPath(file.stored_name),
    }
  }
}
