/*
 * Holds the fast formatter of stored times to a slow but simple reference built on Date. Both get
 * the same inputs at several offsets from UTC and must give identical text, or both refuse the
 * input.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { wireTimeFormatter } from '../../src/lib/time'

/** The Date-based formatting the text arithmetic must reproduce. */
function byDate(offsetMinutes: number) {
  // The sign is split off first so that the division rounds the right way: -90 becomes 1 hour and
  // 30 minutes, written -01:30.
  const abs = Math.abs(offsetMinutes)
  const suffix = `${offsetMinutes < 0 ? '-' : '+'}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`
  // Shifts the instant, prints it as if it were UTC, then swaps the Z for the real offset. At 420,
  // 2026-03-01T20:00:00.000Z becomes 2026-03-02T03:00:00.000+07:00.
  return (iso: string) =>
    new Date(Date.parse(iso) + offsetMinutes * 60_000).toISOString().slice(0, 23) + suffix
}

const OFFSETS = [420, 0, -300, 330, 345, -720, 840, -90]

describe('wire times', () => {
  it('match the Date-based form on 800 000 stored times at 8 offsets, across day changes', () => {
    // A deterministic spread over years 1970-2100, plus every hour around month and year ends.
    let seed = 12345
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648
      return seed / 2147483648
    }
    const times: string[] = []
    for (let i = 0; i < 100_000; i++)
      times.push(new Date(Math.floor(random() * 4.1e12)).toISOString())
    // 2000 is a leap year and 2100 is not, so both century rules are covered.
    for (const edge of [
      '2024-02-29',
      '2025-03-01',
      '2100-03-01',
      '2000-02-29',
      '2026-12-31',
      '2027-01-01',
    ]) {
      for (let m = -1440; m < 1440; m += 180) {
        times.push(new Date(Date.parse(`${edge}T00:00:00.000Z`) + m * 60_000 + 123).toISOString())
      }
    }
    let checked = 0
    for (const offset of OFFSETS) {
      const fast = wireTimeFormatter(offset)
      const reference = byDate(offset)
      for (const iso of times) {
        assert.equal(fast(iso), reference(iso), `${iso} at ${offset}`)
        checked += 1
      }
    }
    // 100 096 times at 8 offsets make 800 768 comparisons.
    assert.ok(checked >= 800_000)
  })

  it('treat times in other forms as Date does, refusals included', () => {
    const fast = wireTimeFormatter(420)
    const reference = byDate(420)
    for (const iso of [
      '2026-03-02T03:04:05Z',
      '2026-03-02T03:04:05.6789Z',
      '2026-03-02T03:04:05.678+00:00',
      '2026-03-02 03:04:05.678Z',
      '2026-02-29T03:04:05.678Z',
      '2026-13-01T03:04:05.678Z',
      '2026-03-02T24:00:00.000Z',
      '9999-12-31T20:00:00.000Z',
      '2026-0a-02T03:04:05.678Z',
      'not a time at all, 24 ch',
    ]) {
      let expected: string | Error
      // The reference runs first and its error is kept as the expected outcome, so the list need
      // not say which inputs are invalid.
      try {
        expected = reference(iso)
      } catch (error) {
        expected = error as Error
      }
      if (expected instanceof Error) assert.throws(() => fast(iso), RangeError, iso)
      else assert.equal(fast(iso), expected, iso)
    }
  })
})
