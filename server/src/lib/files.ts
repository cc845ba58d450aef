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

/** Bytes of a file's start that tell its container apart. */
export const HEAD_BYTES = 8
/** A zip is a presentation when an entry name holds this (names are stored uncompressed). */
const PPTX_MARKER = Buffer.from('ppt/presentation.xml', 'latin1')

export type Family = 'pdf' | 'jpg' | 'png' | 'ole2' | 'zip'

/** The container of a file from its first HEAD_BYTES bytes (fewer for a shorter file). */
export function familyOf(head: Buffer): Family | null {
  if (head.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf'
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpg'
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(head, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return 'ole2'
  if (startsWith(head, [0x50, 0x4b, 0x03, 0x04])) return 'zip'
  return null
}

/** The kinds a container may turn out to be. */
export function kindsOf(family: Family, fileName: string): FileKind[] {
  const ext = path.extname(fileName).toLowerCase().slice(1)
  if (family === 'ole2') return ext === 'ppt' ? ['ppt'] : []
  if (family === 'zip') return ['pptx']
  return [family]
}

/**
 * Follows a file as it streams past: its container from the first bytes, and for a zip whether
 * it names a presentation part anywhere (a window keeps a marker split across chunks).
 */
export class KindTracker {
  head = Buffer.alloc(0)
  family: Family | null | undefined = undefined
  private tail = Buffer.alloc(0)
  private marker = false

  /** Feeds a chunk; false once the head is known to be of no allowed kind. */
  push(chunk: Buffer, fileName: string, allowed: readonly FileKind[]): boolean {
    if (this.family === undefined) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, HEAD_BYTES)]).subarray(0, HEAD_BYTES)
      if (this.head.length >= HEAD_BYTES) this.family = familyOf(this.head)
    }
    if (this.family === 'zip' && !this.marker) {
      const window = Buffer.concat([this.tail, chunk])
      this.marker = window.includes(PPTX_MARKER)
      this.tail = window.subarray(Math.max(0, window.length - PPTX_MARKER.length + 1))
    }
    if (this.family === undefined) return true
    return this.family !== null && kindsOf(this.family, fileName).some((k) => allowed.includes(k))
  }

  /** The kind of the whole file, once it has streamed past. */
  kind(fileName: string): FileKind | null {
    const family = this.family === undefined ? familyOf(this.head) : this.family
    if (family === null) return null
    if (family === 'zip') return this.marker ? 'pptx' : null
    return kindsOf(family, fileName)[0] ?? null
  }
}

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

/** A file part of a request, streamed to a temporary file of the store. */
export interface Upload {
  field: string
  fileName: string
  kind: FileKind
  size: number
  /** Random name: temporary file `<id>`, stored file `<id>.<kind>`. */
  id: string
  /** Set once a transaction is to record it; from then on the request's clean-up leaves it. */
  claimed: boolean
}

export interface CheckedFile extends IncomingFile {
  kind: FileKind
}

/** Refuses the whole request when one file is of a kind not allowed here. */
export function checkFiles(files: IncomingFile[], allowed: readonly FileKind[]): CheckedFile[] {
  return files.map((file) => {
    const kind = sniffKind(file.content, file.fileName)
    if (!kind || !allowed.includes(kind)) throw unsupportedKind(file.fileName, allowed)
    return { ...file, kind }
  })
}

export function unsupportedKind(fileName: string, allowed: readonly FileKind[]) {
  return new ApiError(
    422,
    `Jenis berkas "${fileName}" tidak didukung. Berkas yang diizinkan: ${allowed.join(', ')}`,
  )
}

const TEMP_NAME = /^[a-f0-9]{32}$/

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
  /** Uploads in progress; on the same file system as `dir`, so placing one is a rename. */
  readonly tempDir: string

  constructor(
    filesDir: string,
    private readonly urlKey: string,
    private readonly ttlSeconds: number,
  ) {
    this.dir = filesDir
    this.tempDir = path.join(this.dir, '.incoming')
    fs.mkdirSync(this.tempDir, { recursive: true })
  }

  tempPathOf(id: string): string {
    return path.join(this.tempDir, id)
  }

  /**
   * Records uploads and the work of `work` in one transaction; only after it commits are the
   * temporary files moved into place. A crash in between is mended by `sweep` at the next start
   * (a row with its temporary file is placed, a temporary file without a row removed).
   */
  async transact<T>(
    db: Db,
    uploads: Upload[],
    owner: { kind: string; id: number | null },
    work: (trx: Db, fileIds: number[]) => Promise<T>,
  ): Promise<T> {
    for (const upload of uploads) {
      upload.claimed = true
      // Gone when the client went away and the request was cleaned up before this point.
      if (!fs.existsSync(this.tempPathOf(upload.id))) {
        this.discardUploads(uploads)
        throw new ApiError(400, 'Unggahan terputus, silahkan kirim ulang')
      }
    }
    let result: T
    try {
      result = await db.transaction().execute(async (trx) => {
        const ids: number[] = []
        for (const upload of uploads) {
          const row = await trx
            .insertInto('files')
            .values({
              owner_kind: owner.kind,
              owner_id: owner.id,
              stored_name: `${upload.id}.${upload.kind}`,
              original_name: fileNameFor(upload.fileName, upload.kind),
              mime: upload.kind,
              content_type: CONTENT_TYPES[upload.kind],
              size: upload.size,
              created_at: nowIso(),
            })
            .returning('id')
            .executeTakeFirstOrThrow()
          ids.push(row.id)
        }
        return work(trx, ids)
      })
    } catch (error) {
      this.discardUploads(uploads)
      throw error
    }
    for (const upload of uploads) this.place(upload.id, `${upload.id}.${upload.kind}`)
    return result
  }

  /** Moves a committed upload into place; true when this call moved it. */
  private place(id: string, storedName: string): boolean {
    try {
      fs.renameSync(this.tempPathOf(id), path.join(this.dir, storedName))
      return true
    } catch (error) {
      // A sweep (of this process or another instance) may have placed it first.
      if (
        (error as NodeJS.ErrnoException).code === 'ENOENT' &&
        fs.existsSync(this.pathOf(storedName))
      )
        return false
      throw error
    }
  }

  /**
   * Places the temporary files whose rows have committed but which were never moved (the process
   * that received them died in between): at any age, since a committed row is final. Run
   * periodically while serving, so that a record never stays without its files for long.
   */
  async placeCommitted(db: Db): Promise<number> {
    let entries: string[]
    try {
      entries = fs.readdirSync(this.tempDir).filter((e) => TEMP_NAME.test(e))
    } catch {
      return 0
    }
    let placed = 0
    const kinds = Object.keys(CONTENT_TYPES)
    for (let i = 0; i < entries.length; i += 200) {
      const ids = entries.slice(i, i + 200)
      const rows = await db
        .selectFrom('files')
        .select('stored_name')
        .where(
          'stored_name',
          'in',
          ids.flatMap((id) => kinds.map((kind) => `${id}.${kind}`)),
        )
        .execute()
      for (const { stored_name: storedName } of rows) {
        const id = storedName.split('.')[0] ?? ''
        if (fs.existsSync(this.pathOf(storedName)) || !fs.existsSync(this.tempPathOf(id))) continue
        if (this.place(id, storedName)) placed += 1
      }
    }
    return placed
  }

  /** Removes the temporary files of uploads (those not claimed, unless `all`). */
  discardUploads(uploads: Upload[], all = true): void {
    for (const upload of uploads) {
      if (!all && upload.claimed) continue
      try {
        fs.rmSync(this.tempPathOf(upload.id), { force: true })
      } catch {
        // An unusable folder holds nothing to remove; the next start sweeps what is left.
      }
    }
  }

  /**
   * At start-up, before any request: finishes the moves a crash interrupted, removes temporary
   * files without a row and stored files no row names. Entries younger than `minAgeMs` are left:
   * another instance sharing the folder may be receiving them. Answers what it did, for the log.
   */
  async sweep(db: Db, minAgeMs = 0): Promise<{ placed: number; removed: number; missing: number }> {
    const cutoff = Date.now() - minAgeMs
    const young = (file: string) => {
      if (minAgeMs === 0) return false
      try {
        return fs.statSync(file).mtimeMs > cutoff
      } catch {
        return true
      }
    }
    const rows = await db.selectFrom('files').select('stored_name').execute()
    const named = new Set(rows.map((r) => r.stored_name))
    const byId = new Map(rows.map((r) => [r.stored_name.split('.')[0] ?? '', r.stored_name]))
    let placed = 0
    let removed = 0
    for (const entry of fs.readdirSync(this.tempDir)) {
      const target = TEMP_NAME.test(entry) ? byId.get(entry) : undefined
      // A committed row's file is placed whatever its age; only leftovers wait to be old.
      if (target && !fs.existsSync(path.join(this.dir, target))) {
        if (this.place(entry, target)) placed += 1
        continue
      }
      if (young(path.join(this.tempDir, entry))) continue
      fs.rmSync(path.join(this.tempDir, entry), { recursive: true, force: true })
      removed += 1
    }
    const present = new Set<string>()
    for (const entry of fs.readdirSync(this.dir, { withFileTypes: true })) {
      if (!entry.isFile()) continue
      if (named.has(entry.name)) {
        present.add(entry.name)
        continue
      }
      if (young(path.join(this.dir, entry.name))) continue
      fs.rmSync(path.join(this.dir, entry.name), { force: true })
      removed += 1
    }
    const missing = [...named].filter((n) => !present.has(n)).length
    return { placed, removed, missing }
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
