/*
 * Checks which text survives an edit when formatters run alone or in a chain, each receiving the
 * previous one's result.
 */
import {
  applyFormatters,
  DigitsOnlyFormatter,
  RangeTextInputFormatter,
} from './text_input_formatter'

describe('RangeTextInputFormatter(0, 100) after DigitsOnlyFormatter', () => {
  const formatters = [new DigitsOnlyFormatter(), new RangeTextInputFormatter(0, 100)]

  it.each([
    ['10', '100', '100'],
    ['10', '101', '10'],
    ['1', '', ''],
    ['', '0', '0'],
    ['5', '5x', '5'],
    ['', '7', '7'],
    ['99', '999', '99'],
  ])('from %p typing %p keeps %p', (oldText, newText, expected) => {
    expect(applyFormatters(formatters, oldText, newText)).toBe(expected)
  })

  it('respects a lower bound', () => {
    // The old text comes back even though 1 is itself below the minimum; only the new text is
    // tested.
    expect(new RangeTextInputFormatter(10, 20).format('1', '5')).toBe('1')
    expect(new RangeTextInputFormatter(10, 20).format('1', '15')).toBe('15')
  })
})
