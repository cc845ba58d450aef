import { formEntries, type FormValue } from './multipart'

/** Browsers upload a Blob: the picked bytes when we have them, else the blob or data address. */
export async function buildFormData(map: { readonly [key: string]: FormValue }): Promise<FormData> {
  const form = new FormData()
  for (const entry of formEntries(map)) {
    if (entry.kind === 'text') {
      form.append(entry.name, entry.value)
    } else {
      const { file } = entry
      const blob =
        file.bytes !== null
          ? new Blob([file.bytes as BlobPart], { type: file.mimeType })
          : await (await fetch(file.path)).blob()
      form.append(entry.name, blob, file.uploadName)
    }
  }
  return form
}
