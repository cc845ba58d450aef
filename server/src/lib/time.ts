export function nowIso(): string {
  return new Date().toISOString()
}

const FIRST_TIME = Date.parse('0000-01-01T00:00:00.000Z')
const LAST_TIME = Date.parse('9999-12-31T23:59:59.999Z')

/**
 * When the calendar day `date` ("2026-03-01"), `laterDays` days on, begins on a clock
 * `offsetMinutes` east of UTC, as a stored UTC time ("2026-02-28T17:00:00.000Z" at +07:00).
 */
export function wallDayStart(date: string, offsetMinutes: number, laterDays = 0): string {
  const midnight = Date.parse(`${date}T00:00:00.000Z`) + laterDays * 86_400_000
  const at = midnight - offsetMinutes * 60_000
  // Kept within four-digit years, where stored times compare as text.
  return new Date(Math.min(Math.max(at, FIRST_TIME), LAST_TIME)).toISOString()
}

const daysIn = (year: number, month: number) =>
  month === 2
    ? (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
      ? 29
      : 28
    : month === 4 || month === 6 || month === 9 || month === 11
      ? 30
      : 31

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The digits of `text` from `start` to `end` as a number, or -1 when any is not a digit. */
function digits(text: string, start: number, end: number): number {
  let value = 0
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i) - 48
    if (c < 0 || c > 9) return -1
    value = value * 10 + c
  }
  return value
}

/**
 * Formats stored UTC times ("2026-03-01T17:04:05.678Z", as toISOString writes them) in the
 * server's zone ("2026-03-02T00:04:05.678+07:00"). Every record of a page goes through it, so a
 * time in that exact form is shifted by arithmetic on its text; anything else takes the Date path,
 * which gives the same result.
 */
export function wireTimeFormatter(offsetMinutes: number): (iso: string) => string {
  const offsetMs = offsetMinutes * 60_000
  const abs = Math.abs(offsetMinutes)
  const suffix = `${offsetMinutes < 0 ? '-' : '+'}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`
  const slow = (iso: string) =>
    new Date(Date.parse(iso) + offsetMs).toISOString().slice(0, 23) + suffix
  // Beyond a day either way the shift below would not hold (no such zone exists).
  if (Math.abs(offsetMinutes) >= 1440) return slow
  return (iso) => {
    if (
      iso.length !== 24 ||
      iso[4] !== '-' ||
      iso[7] !== '-' ||
      iso[10] !== 'T' ||
      iso[13] !== ':' ||
      iso[16] !== ':' ||
      iso[19] !== '.' ||
      iso[23] !== 'Z'
    ) {
      return slow(iso)
    }
    let year = digits(iso, 0, 4)
    let month = digits(iso, 5, 7)
    let day = digits(iso, 8, 10)
    const hour = digits(iso, 11, 13)
    const minute = digits(iso, 14, 16)
    const second = digits(iso, 17, 19)
    if (
      year < 1 ||
      year > 9998 ||
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysIn(year, month) ||
      hour < 0 ||
      hour > 23 ||
      minute < 0 ||
      minute > 59 ||
      second < 0 ||
      second > 59 ||
      digits(iso, 20, 23) < 0
    ) {
      return slow(iso)
    }
    let minutes = hour * 60 + minute + offsetMinutes
    if (minutes >= 1440) {
      minutes -= 1440
      day += 1
      if (day > daysIn(year, month)) {
        day = 1
        month += 1
        if (month > 12) {
          month = 1
          year += 1
        }
      }
    } else if (minutes < 0) {
      minutes += 1440
      day -= 1
      if (day < 1) {
        month -= 1
        if (month < 1) {
          month = 12
          year -= 1
        }
        day = daysIn(year, month)
      }
    }
    return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T${two(Math.floor(minutes / 60))}:${two(minutes % 60)}${iso.slice(16, 23)}${suffix}`
  }
}
