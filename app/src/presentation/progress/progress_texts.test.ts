import { behindEndText, behindMidText, behindText } from './progress_texts'

describe('behindText', () => {
  it.each([
    [4, 8, behindMidText],
    [7, 8, behindMidText],
    [8, 8, behindEndText],
    // The server caps the week at the plan's length; a larger one is still the end.
    [9, 8, behindEndText],
    [3, 6, behindMidText],
    [6, 6, behindEndText],
    [null, 0, behindMidText],
  ])('week %p of %p: %p', (week, weeks, expected) => {
    expect(behindText(week, weeks)).toBe(expected)
  })
})
