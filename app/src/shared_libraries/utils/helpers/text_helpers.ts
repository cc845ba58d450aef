/** First character in upper case, the rest unchanged; an empty text gives "-". */
export function capitalize(text: string): string {
  if (text === '') return '-'
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/** The text itself, or "-" when it is empty. */
export function stringValidate(text: string): string {
  return text === '' ? '-' : text
}

/** The first characters of the first two words, case unchanged: "xavier yusuf z" gives "xy". */
export function getInitials(text: string): string {
  const words = text
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
}

/**
 * A number of months as years and months: 7 gives "7 bulan", 24 "2 tahun", 18 "1 tahun 6 bulan".
 * The form stores digits only; anything else is shown as written rather than as "NaN tahun".
 */
export function toYear(text: string): string {
  const trimmed = text.trim()
  if (!/^-?\d+$/.test(trimmed)) return stringValidate(text)
  const months = Number.parseInt(trimmed, 10)
  if (months < 12) return `${months} bulan`
  const years = Math.floor(months / 12)
  const rest = months % 12
  return rest === 0 ? `${years} tahun` : `${years} tahun ${rest} bulan`
}

/** The genders as the pickers offer them; the wire carries them in lower case. */
export const genderOptions = ['Laki-Laki', 'Perempuan'] as const

/**
 * A stored gender as the picker offers it, whatever its letter case ("perempuan" and
 * "PEREMPUAN" give "Perempuan"); any other text is shown as written, an empty one as "-".
 */
export function genderText(text: string): string {
  const known = genderOptions.find((option) => option.toLowerCase() === text.trim().toLowerCase())
  return known ?? stringValidate(text)
}
