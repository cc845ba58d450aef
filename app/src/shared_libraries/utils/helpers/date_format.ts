import { UTCDate } from '@date-fns/utc'
import { format } from 'date-fns/format'

// Record dates are wall-clock values: a screen shows the time as the server wrote it, whatever
// the phone's time zone. Wire texts are therefore read into a UTCDate holding exactly the written
// fields (any offset or "Z" is ignored), and date-fns formats a UTCDate in UTC, i.e. as written.
// A UTCDate is still a Date, so sorting and comparing records works as usual.

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i

/** Reads an ISO-8601 date or date-time text as written; null when it is not one. */
export function parseWireDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null
  const match = isoPattern.exec(text.trim())
  if (match === null) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = ''] = match
  const year = Number(y)
  const month = Number(mo) - 1
  const day = Number(d)
  const hours = Number(h)
  const minutes = Number(mi)
  const seconds = Number(s)
  const millis = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000)
  const date = new UTCDate(Date.UTC(year, month, day, hours, minutes, seconds, millis))
  // Reject impossible fields (2024-02-30, 25:00) instead of rolling them over.
  const valid =
    date.getFullYear() === year &&
    date.getMonth() === month &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds
  return valid ? date : null
}

/** "05 Mar 2024" */
export function toDateFormat(date: Date): string {
  return format(date, 'dd MMM yyyy')
}

/** "05 Mar 2024, 09:05": hour 00-23 and minutes, each with two digits. */
export function toDateFormatWithTime(date: Date): string {
  return format(date, 'dd MMM yyyy, HH:mm')
}

/** The formats for a value that may be missing: an absent date shows "-". */
export function dateTextOrDash(date: Date | null, withTime = false): string {
  if (date === null || Number.isNaN(date.getTime())) return '-'
  return withTime ? toDateFormatWithTime(date) : toDateFormat(date)
}
