const units = [' B', ' KB', ' MB', ' GB', ' TB', ' PB'] as const

/**
 * Bytes as a short text: below 1024 the plain number and " B"; above, divided by 1024 until it
 * falls below 1024, with two decimals, or rounded to a whole number when the byte count is a
 * whole multiple of 1024 (1536 gives "1.50 KB", 2048 gives "2 KB", 1.5 MiB gives "2 MB").
 */
export function fileSizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 1024) return `${Math.max(0, Math.trunc(bytes) || 0)} B`
  let value = bytes
  let unit = 0
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024
    unit++
  }
  return `${value.toFixed(bytes % 1024 === 0 ? 0 : 2)}${units[unit]}`
}
