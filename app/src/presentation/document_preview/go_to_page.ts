export const emptyPageMessage = 'Tidak boleh kosong'
export const missingPageMessage = 'Halaman tidak ada'

/**
 * The go-to-page rule: no text is "Tidak boleh kosong"; a whole number from 1 to the page count
 * passes; anything else (0, negative, past the end, not a whole number) is "Halaman tidak ada".
 */
export function validatePageInput(text: string, pageCount: number): string | null {
  const trimmed = text.trim()
  if (trimmed === '') return emptyPageMessage
  if (!/^[+-]?\d+$/.test(trimmed)) return missingPageMessage
  const page = Number.parseInt(trimmed, 10)
  return page >= 1 && page <= pageCount ? null : missingPageMessage
}
