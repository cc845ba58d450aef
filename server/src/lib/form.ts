import type { FastifyRequest } from 'fastify'
import { ApiError } from './envelope'
import { checkFiles, type CheckedFile, type FileKind, type IncomingFile } from './files'

export interface Form {
  fields: Map<string, string[]>
  files: IncomingFile[]
}

export function field(form: Form, name: string): string | undefined {
  return form.fields.get(name)?.[0]
}

/**
 * Reads a multipart form whole (the limits of the multipart plugin bound it) or, for a JSON body,
 * its top-level texts and numbers, so update calls take either encoding.
 */
export async function readForm(request: FastifyRequest): Promise<Form> {
  const form: Form = { fields: new Map(), files: [] }
  const add = (name: string, value: string) => {
    const list = form.fields.get(name)
    if (list) list.push(value)
    else form.fields.set(name, [value])
  }
  if (request.isMultipart()) {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const content = await part.toBuffer()
        if (content.length === 0 && !part.filename) continue
        form.files.push({ field: part.fieldname, fileName: part.filename || 'berkas', content })
      } else {
        add(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value ?? ''))
      }
    }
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
export function filesNamed(form: Form, key: string): IncomingFile[] {
  const indexed = new RegExp(`^${key}(\\[\\d+\\])*$`)
  return form.files.filter((f) => indexed.test(f.field))
}

/**
 * The evidence files of a record's form: every file part must be one of "files[i]", there may be
 * at most `maxFiles` of them, and each must be of an allowed kind by its content.
 */
export function evidenceFiles(
  form: Form,
  maxFiles: number,
  allowed: readonly FileKind[],
): CheckedFile[] {
  const incoming = filesNamed(form, 'files')
  if (incoming.length !== form.files.length)
    throw new ApiError(422, 'Berkas harus dikirim pada kolom files')
  if (incoming.length > maxFiles)
    throw new ApiError(413, `Maksimal ${maxFiles} berkas dalam satu permintaan`)
  return checkFiles(incoming, allowed)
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
