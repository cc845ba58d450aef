import { formEntries, type FormValue } from './multipart'

/** Phones upload a file part by its local address; the platform streams it. */
export async function buildFormData(map: { readonly [key: string]: FormValue }): Promise<FormData> {
  const form = new FormData()
  for (const entry of formEntries(map)) {
    if (entry.kind === 'text') {
      form.append(entry.name, entry.value)
    } else {
      const part = { uri: entry.file.path, name: entry.file.uploadName, type: entry.file.mimeType }
      form.append(entry.name, part as unknown as Blob)
    }
  }
  return form
}
