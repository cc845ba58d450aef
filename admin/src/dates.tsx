import { Typography } from '@mui/material'
import { useLocaleState, useRecordContext } from 'react-admin'
import { session } from './session'

/** The programme's offset from UTC when the server did not say (WIB). */
const DEFAULT_OFFSET_MINUTES = 7 * 60

const intlLocale = (locale: string) => (locale === 'en' ? 'en-GB' : 'id-ID')

/**
 * A stored time ("2026-03-01T17:04:05.678Z") as the programme's wall clock, in the console's
 * language, whatever the browser's zone and language: the server's offset is applied and the
 * result formatted as UTC. A text that is not a time shows "-".
 */
export function formatTime(value: unknown, locale: string, withSeconds = false): string {
  const ms = typeof value === 'string' ? Date.parse(value) : Number.NaN
  if (Number.isNaN(ms)) return '-'
  const offset = session()?.utcOffsetMinutes ?? DEFAULT_OFFSET_MINUTES
  return new Intl.DateTimeFormat(intlLocale(locale), {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    ...(withSeconds ? { second: '2-digit' } : {}),
    hourCycle: 'h23',
  }).format(new Date(ms + offset * 60_000))
}

/** A calendar date ("2026-12-01") as written, in the console's language. */
export function formatDate(value: unknown, locale: string): string {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null
  if (!match) return '-'
  const [, y, m, d] = match.map(Number) as [number, number, number, number]
  return new Intl.DateTimeFormat(intlLocale(locale), {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(new Date(Date.UTC(y, m - 1, d)))
}

export function useFormatTime() {
  const [locale] = useLocaleState()
  return {
    time: (value: unknown, withSeconds = false) => formatTime(value, locale, withSeconds),
    date: (value: unknown) => formatDate(value, locale),
  }
}

/** A list's date or time column (`label` and `sortable` are read by the list). */
export function WallDateField({
  source,
  showTime = false,
}: {
  source: string
  showTime?: boolean
  label?: string
  sortable?: boolean
}) {
  const record = useRecordContext()
  const { time, date } = useFormatTime()
  if (!record) return null
  return (
    <Typography component="span" variant="body2">
      {showTime ? time(record[source]) : date(record[source])}
    </Typography>
  )
}
