/*
 * Pins down how a rotation's progress is judged: its current week, how much of its requirements is
 * verified, and whether it is behind. The functions take everything as arguments, including the
 * current time, so tables of cases can hit the exact boundaries.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { isBehind, rotationWeek, summarise } from '../../src/lib/progress'

describe('the behind-schedule rule', () => {
  it('flags a rotation past half its weeks with less than half verified', () => {
    // Both halves are exact. Week 4 of 8 counts as half, and 50 of 100 verified is enough while 49
    // is not. Odd numbers are not rounded: 4 of 9 is less than half, and week 3 of 7 has not
    // reached it. A missing week, no week plan or nothing required is never behind.
    const cases = [
      { week: 3, weeks: 8, verified: 10, required: 100, behind: false, why: 'week 3 of 8, 10 %' },
      { week: 4, weeks: 8, verified: 49, required: 100, behind: true, why: 'week 4 of 8, 49 %' },
      { week: 4, weeks: 8, verified: 50, required: 100, behind: false, why: 'week 4 of 8, 50 %' },
      { week: 8, weeks: 8, verified: 0, required: 47, behind: true, why: 'last week, nothing' },
      { week: 3, weeks: 6, verified: 4, required: 9, behind: true, why: 'odd total: 4 of 9' },
      { week: 3, weeks: 7, verified: 0, required: 10, behind: false, why: '3 of 7 is not half' },
      { week: 5, weeks: 0, verified: 0, required: 10, behind: false, why: 'no week plan' },
      { week: null, weeks: 8, verified: 0, required: 10, behind: false, why: 'not approved' },
      { week: 8, weeks: 8, verified: 0, required: 0, behind: false, why: 'nothing asked' },
    ]
    for (const c of cases) assert.equal(isBehind(c), c.behind, c.why)
  })

  it('caps what a requirement adds at its count, so a surplus cannot hide a gap', () => {
    const row = (required: number, verified: number, pending = 0) => ({
      id: 1,
      kind: 'case' as const,
      name: 'x',
      level: null,
      way: null,
      required,
      verified,
      pending,
    })
    // 10 verified of one case cannot make up for none of the other.
    const p = summarise([row(5, 10, 1), row(5, 0, 2)], 4, 8)
    assert.deepEqual(
      { required: p.required, verified: p.verified, pending: p.pending, percent: p.percent },
      { required: 10, verified: 5, pending: 3, percent: 50 },
    )
    // Exactly 50 % at half time is not behind. One more requirement below makes it 5 of 11, which
    // is.
    assert.equal(p.behind, false)
    assert.equal(summarise([row(5, 10), row(6, 0)], 4, 8).behind, true)
  })
})

describe('the week of a rotation', () => {
  const day = 86_400_000
  const now = Date.parse('2026-12-20T05:00:00.000Z') // 12:00 WIB
  const approved = (daysAgo: number) => new Date(now - daysAgo * day).toISOString()
  it('counts calendar weeks from the approval in the server wall clock, capped at the plan', () => {
    // Seven whole days start a new week: 6 days is still week 1, 7 is week 2. Sixty days would be
    // week 9, held to 8 by the plan but left alone when the plan is 0. A completed rotation shows
    // its last week even after 10 days, and an approval in the future counts as week 1. In the
    // final pair, one hour moves the approval from the 13th to the 14th local time, so 7 days
    // become 6.
    const cases = [
      { approved_at: approved(0), status: 'active', weeks: 8, week: 1 },
      { approved_at: approved(6), status: 'active', weeks: 8, week: 1 },
      { approved_at: approved(7), status: 'active', weeks: 8, week: 2 },
      { approved_at: approved(60), status: 'active', weeks: 8, week: 8 },
      { approved_at: approved(60), status: 'active', weeks: 0, week: 9 },
      { approved_at: approved(10), status: 'completed', weeks: 6, week: 6 },
      { approved_at: approved(-3), status: 'active', weeks: 8, week: 1 },
      { approved_at: null, status: 'pending', weeks: 8, week: null },
      // 23:30 WIB the evening before is still the previous calendar day there.
      { approved_at: '2026-12-13T16:30:00.000Z', status: 'active', weeks: 8, week: 2 },
      { approved_at: '2026-12-13T17:30:00.000Z', status: 'active', weeks: 8, week: 1 },
    ]
    for (const c of cases) {
      // The offset is 420 minutes, seven hours ahead of UTC.
      assert.equal(rotationWeek(c, c.weeks, 420, now), c.week, JSON.stringify(c))
    }
  })
})
