import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyRequest } from 'fastify'
import type { AppContext } from './context'
import { ApiError } from './envelope'
import { claimKey, formFingerprint } from './idempotency'
import { KindTracker, unsupportedKind, type FileKind, type Upload } from './files'
import { NUL_REFUSED } from './input'

export interface Form {
  fields: Map<string, string[]>
  files: Upload[]
}

export function field(form: Form, name: string): string | undefined {
  return form.fields.get(name)?.[0]
}

const tooLarge = () => new ApiError(413, 'Ukuran berkas melebihi batas yang diizinkan')

/**
 * Reads a multipart form, streaming each file part to a temporary file while its kind is told
 * from its first bytes: a part of a kind not in `allowed` (or any file where none is) stops the
 * request at once, before the rest is read. For a JSON body it takes the top-level texts and
 * numbers, so update calls take either encoding.
 */
export async function readForm(
  request: FastifyRequest,
  ctx: AppContext,
  allowed: readonly FileKind[] = [],
): Promise<Form> {
  const form: Form = { fields: new Map(), files: [] }
  const add = (name: string, value: string) => {
    if (value.includes('\u0000') || name.includes('\u0000')) throw new ApiError(422, NUL_REFUSED)
    const list = form.fields.get(name)
    if (list) list.push(value)
    else form.fields.set(name, [value])
  }
  if (request.isMultipart()) {
    ctx.uploads.enter(request)
    const state = request.uploadState
    // A write sent with an idempotency key claims it once the whole form is known.
    const print = request.idempotency ? formFingerprint() : null
    let total = 0
    for await (const part of request.parts()) {
      if (part.type !== 'file') {
        const value = typeof part.value === 'string' ? part.value : String(part.value ?? '')
        total += value.length
        if (total > ctx.config.maxRequestBytes) throw tooLarge()
        add(part.fieldname, value)
        print?.field(part.fieldname, value)
        continue
      }
      const fileName = part.filename || 'berkas'
      if (allowed.length === 0) {
        if (!part.filename) {
          part.file.resume()
          continue
        }
        throw new ApiError(422, 'Permintaan ini tidak menerima berkas')
      }
      const id = randomBytes(16).toString('hex')
      const upload: Upload = {
        field: part.fieldname,
        fileName,
        kind: 'pdf',
        size: 0,
        id,
        claimed: false,
      }
      state?.uploads.push(upload)
      const tracker = new KindTracker()
      const content = print?.file(part.fieldname, fileName)
      const check = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          content?.update(chunk)
          upload.size += chunk.length
          total += chunk.length
          if (total > ctx.config.maxRequestBytes) return done(tooLarge())
          if (!tracker.push(chunk, fileName, allowed))
            return done(unsupportedKind(fileName, allowed))
          done(null, chunk)
        },
      })
      const temp = ctx.files.tempPathOf(id)
      const out = fs.createWriteStream(temp, { flags: 'wx', mode: 0o600 })
      try {
        await pipeline(part.file, check, out)
      } catch (error) {
        // The file may still be opening: remove it only once the stream has let go of it, or
        // it would appear after the request's clean-up has run.
        if (!out.closed) await new Promise<void>((resolve) => out.once('close', () => resolve()))
        fs.rmSync(temp, { force: true })
        throw error
      }
      if (part.file.truncated) throw tooLarge()
      if (upload.size === 0 && !part.filename) {
        fs.rmSync(temp, { force: true })
        state?.uploads.splice(state.uploads.indexOf(upload), 1)
        continue
      }
      const kind = tracker.kind(fileName)
      if (!kind || !allowed.includes(kind)) throw unsupportedKind(fileName, allowed)
      upload.kind = kind
      form.files.push(upload)
    }
    if (print) await claimKey(request, print.digest())
    return form
  }
  const body: unknown = request.body
  if (body === undefined || body === null) return form
  if (typeof body !== 'object' || Array.isArray(body))
    throw new ApiError(422, 'Format data tidak valid')
  for (const [key, value] of Object.entries(body)) {
    if (value === null || value === undefined) add(key, '')
    else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      add(key, String(value))
    }
  }
  return form
}

/** Files of the indexed parts "files[0]", "files[1]", ... (also a plain repeated "files"). */
export function filesNamed(form: Form, key: string): Upload[] {
  const indexed = new RegExp(`^${key}(\\[\\d+\\])*$`)
  return form.files.filter((f) => indexed.test(f.field))
}

/**
 * The evidence files of a record's form: every file part must be one of "files[i]" and there may
 * be at most `maxFiles` of them (their kinds were checked as they arrived).
 */
export function evidenceFiles(form: Form, maxFiles: number): Upload[] {
  const incoming = filesNamed(form, 'files')
  if (incoming.length !== form.files.length)
    throw new ApiError(422, 'Berkas harus dikirim pada kolom files')
  if (incoming.length > maxFiles)
    throw new ApiError(413, `Maksimal ${maxFiles} berkas dalam satu permintaan`)
  return incoming
}

/** Values of "cases[0]", "cases[1]", ... or a repeated "cases", in index order. */
export function indexedValues(form: Form, key: string): string[] {
  const out: Array<{ index: number; value: string }> = []
  const pattern = new RegExp(`^${key}(?:\\[(\\d+)\\])?(?:\\[\\])?$`)
  let plain = 0
  for (const [name, values] of form.fields) {
    const m = pattern.exec(name)
    if (!m) continue
    for (const value of values) {
      out.push({ index: m[1] === undefined ? 100000 + plain++ : Number(m[1]), value })
    }
  }
  return out.sort((a, b) => a.index - b.index).map((e) => e.value)
}

/** Objects of "key[0][id]", "key[0][type]", ... in index order. */
export function indexedObjects(form: Form, key: string): Array<Record<string, string>> {
  const byIndex = new Map<number, Record<string, string>>()
  const pattern = new RegExp(`^${key}\\[(\\d+)\\]\\[([a-z_]+)\\]$`)
  for (const [name, values] of form.fields) {
    const m = pattern.exec(name)
    if (!m?.[1] || !m[2]) continue
    const index = Number(m[1])
    const entry = byIndex.get(index) ?? {}
    entry[m[2]] = values[0] ?? ''
    byIndex.set(index, entry)
  }
  return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1])
}
