/*
 * Checks the go-to-page rule at both ends of the range and with text that is not a whole number.
 */
import { validatePageInput } from './go_to_page'

describe('validatePageInput for a document of 5 pages', () => {
  it.each([
    ['', 'Tidak boleh kosong'],
    ['   ', 'Tidak boleh kosong'],
    ['0', 'Halaman tidak ada'],
    ['-2', 'Halaman tidak ada'],
    ['6', 'Halaman tidak ada'],
    ['abc', 'Halaman tidak ada'],
    ['2.5', 'Halaman tidak ada'],
    ['1', null],
    [' 2 ', null],
    ['5', null],
  ])('%p gives %p', (input, message) => {
    expect(validatePageInput(input, 5)).toBe(message)
  })

  // With a count of 0 the range 1 to 0 is empty, so even 1 is refused.
  it('accepts no page of a document that has none', () => {
    expect(validatePageInput('1', 0)).toBe('Halaman tidak ada')
  })
})
