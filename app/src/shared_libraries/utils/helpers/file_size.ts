const units = [' B', ' KB', ' MB', ' GB', ' TB', ' PB'] as const

/**
 * Bytes as a short text: below 1024 the plain number and " B"; above, divided by 1024 until it
 * falls below 1024, with two decimals, or none when the count is a whole multiple of the unit
 * (1536 gives "1.50 KB", 2048 gives "2 KB").
 */
export function fileSizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 1024) return `${Math.max(0, Math.trunc(bytes) || 0)} B`
  let value = bytes
  let unit = 0
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024
    unit++
  }
  // A whole result means the count is a whole multiple of the unit.
  const text = Number.isInteger(value) ? String(value) : value.toFixed(2)
  return `${text}${units[unit]}`
}
