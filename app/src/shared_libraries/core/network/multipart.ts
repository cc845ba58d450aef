import { PickedFile } from '@/shared_libraries/utils/models/picked_file'

export type FormValue =
  | PickedFile
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly FormValue[]
  | { readonly [key: string]: FormValue }

/** One entry of a multipart form, before it is put into the platform's form object. */
export type FormEntry =
  | { readonly kind: 'text'; readonly name: string; readonly value: string }
  | { readonly kind: 'file'; readonly name: string; readonly file: PickedFile }

/**
 * Flattens a request map into form entries: files become file parts, other values text fields
 * (null as the empty text); maps expand to key[subkey]; lists expand to key[index] for nested
 * lists and maps, and repeat the key for plain elements.
 */
export function formEntries(map: { readonly [key: string]: FormValue }): FormEntry[] {
  const entries: FormEntry[] = []
  const visit = (name: string, value: FormValue): void => {
    if (value instanceof PickedFile) {
      entries.push({ kind: 'file', name, file: value })
    } else if (Array.isArray(value)) {
      value.forEach((element: FormValue, index: number) => {
        const nested = Array.isArray(element) || isPlainMap(element)
        visit(nested ? `${name}[${index}]` : name, element)
      })
    } else if (isPlainMap(value)) {
      for (const [subkey, subvalue] of Object.entries(value)) visit(`${name}[${subkey}]`, subvalue)
    } else {
      entries.push({
        kind: 'text',
        name,
        value: value === null || value === undefined ? '' : String(value),
      })
    }
  }
  for (const [key, value] of Object.entries(map)) visit(key, value)
  return entries
}

function isPlainMap(value: FormValue): value is { readonly [key: string]: FormValue } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof PickedFile)
  )
}
